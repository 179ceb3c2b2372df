import { memberIdRoute } from '@/features/shell/memberRoute';

export default memberIdRoute((s, id) => <s.WidgetBuilderScreen key={id} id={id} />);
