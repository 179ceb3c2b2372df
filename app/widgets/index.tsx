export { WidgetsScreen as default } from '@/features/widgets/WidgetsScreen';
