import { idRoute } from '@/features/shell/routeParams';
import { WidgetBuilderScreen } from '@/features/widgets/WidgetBuilderScreen';

export default idRoute((id) => <WidgetBuilderScreen key={id} id={id} />);
