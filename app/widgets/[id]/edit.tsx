import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';
import { idRoute } from '@/features/shell/routeParams';

export default idRoute(() => <PlaceholderScreen title="Edit widget" back />);
