// Loaded into the app's page by the browser tests' build (`vite build --mode e2e`) and their dev server:
// the modules a test reaches from inside the page, by the address it names them with. They are the app's
// own instances (its navigator, its event bus, its stand-in halves), which a test could not reach in a
// bundled build by importing a source path.
const modules: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob([
    '/app/manager/global_router.ts',
    '/app/manager/message_util.ts',
    '/app/manager/push/push_notification_util.ts',
    '/app/eventbus/app_events.ts',
    '/app/bean/house/space_house.ts',
    '/app/bean/device/device.ts',
    '/app/bean/device/to_add_device.ts',
    '/app/bean/room_info.ts',
    '/app/bean/scene/scene.ts',
    '/app/bean/scene/skill_list.ts',
    '/app/database/data_base_manager.ts',
    '/app/database/notice_message.ts',
    '/app/database/notice_msg_dao.ts',
    '/app/database/publish_msg_dao.ts',
    '/app/http/uni_manager.tsx',
    '/app/repository/app_repository.ts',
    '/app/repository/scene_repository.ts',
    '/app/repository/skill_repository.ts',
    '/app/repository/user_repository.ts',
    '/app/statistic/statistic_manager.ts',
    '/app/page/home/smart/intelligent_play_page.tsx',
    '/app/page/home/intelligent/none_devices_page.tsx',
    '/app/page/home/intelligent/edit_bars/mv_scene_home_views.tsx',
    '/app/page/device/room_grid/custom_device_page.tsx',
    '/lu_foundation/src/router/router_manager.ts',
    '/lu_foundation/src/router/navigator/route.ts',
    '/lu_foundation/src/eventbus/event_bus.ts',
    '/lu_foundation/src/http/http_client_wrapper.ts',
    '/lu_design/empty_view/load_view.tsx',
    '/plugins/miio_sdk_plugin/bind_device/bind_scan_result.ts',
    '/platform/stand_in/stand_in_channels.ts',
    '/platform/stand_in/miio_sdk_half.ts',
    '/platform/stand_in/uni_half.ts',
    '/platform/stand_in/plugin_face_rec_half.ts',
    '/platform/push_kit.ts',
    '/platform/registry.ts',
    '/platform/permissions.ts',
    '/platform/method_channel.ts',
    '/platform/files.ts',
    '/platform/contact_picker_testing.ts',
  ]),
  // The app's own React: a second copy could not render into its tree.
  react: () => import('react').then((react) => react.default),
};

window.e2eImport = (path: string) => {
  const load = modules[path];
  if (!load) return Promise.reject(new Error(`${path} is not among the modules of e2e/app/app_modules.ts`));
  return load();
};
