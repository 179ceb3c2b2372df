import { CompetitorsScreen } from '@/features/competitors/CompetitorsScreen';

export default CompetitorsScreen;
