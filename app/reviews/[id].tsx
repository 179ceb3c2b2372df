import { ReviewDetailScreen } from '@/features/reviews/ReviewDetailScreen';
import { idRoute } from '@/features/shell/routeParams';

export default idRoute((id) => <ReviewDetailScreen id={id} />);
