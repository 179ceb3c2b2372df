export { ReportsScreen as default } from '@/features/reports/ReportsScreen';
