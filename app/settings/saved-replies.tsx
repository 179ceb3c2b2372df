import { memberRoute } from '@/features/shell/memberRoute';

export default memberRoute((s) => <s.SavedRepliesScreen />);
