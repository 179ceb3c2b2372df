export {
  QvListBody,
  QvPagedListBody,
  QvSourceListBody,
  type ListSource,
  type QvListBodyProps,
  type QvPagedListBodyProps,
  type QvSourceListBodyProps,
} from './QvListBody';
export { QvList } from './QvList';
export {
  NEAR_END_DISTANCE,
  type QvListItem,
  type QvListProps,
  type QvListRenderItem,
} from './listProps';
