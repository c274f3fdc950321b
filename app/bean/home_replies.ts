// The reading code of the home tab's later replies (categories, rooms, environment readings), loaded
// on first use through `homeReplies`.
export { FetchAllProductTypeListResponse } from './device/product_catalogue';
export { DeviceEnvironmentInfoBean } from './house/environment_info';
export { RoomInfo, RoomListBean } from './room_info';
