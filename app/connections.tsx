import { ConnectionsScreen } from '@/features/connections/ConnectionsScreen';

export default ConnectionsScreen;
