import { memberIdRoute } from '@/features/shell/memberRoute';

export default memberIdRoute((s, id) => <s.WidgetDetailScreen key={id} id={id} />);
