import { ChatCircleTextIcon } from 'phosphor-react-native/src/icons/ChatCircleText';

/** The product's mark: a filled speech bubble with lines of text. */
export function BrandMark({ size, color }: { size: number; color: string }) {
  return <ChatCircleTextIcon size={size} color={color} weight="fill" />;
}
