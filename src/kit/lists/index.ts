export {
  NEAR_END_DISTANCE,
  QvListBody,
  QvPagedListBody,
  QvSourceListBody,
  type ListSource,
  type QvListBodyProps,
  type QvPagedListBodyProps,
  type QvSourceListBodyProps,
} from './QvListBody';
export { QvList } from './QvList';
export type { QvListItem, QvListProps, QvListRenderItem } from './listProps';
