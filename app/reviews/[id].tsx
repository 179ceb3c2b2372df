import { memberIdRoute } from '@/features/shell/memberRoute';

export default memberIdRoute((s, id) => <s.ReviewDetailScreen id={id} />);
