export { QuorvelApp as default } from '@/features/shell/QuorvelApp';
