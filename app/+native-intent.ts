export { redirectSystemPath } from '@/features/shell/incomingLink';
