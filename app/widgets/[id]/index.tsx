import { idRoute } from '@/features/shell/routeParams';
import { WidgetDetailScreen } from '@/features/widgets/WidgetDetailScreen';

export default idRoute((id) => <WidgetDetailScreen key={id} id={id} />);
