import { WidgetBuilderScreen } from '@/features/widgets/WidgetBuilderScreen';

export default function Route() {
  return <WidgetBuilderScreen />;
}
