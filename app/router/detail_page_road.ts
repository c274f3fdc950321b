import { DetailPageManager } from '../manager/device/detail_page_manager';

/** Opening a device goes through the device pages' road; its code loads with the first device opened. */
export function installDetailPageOpener(): void {
  DetailPageManager.install((args) =>
    import('../page/device/opener/detail_page_opener').then(({ openDetailPage }) => openDetailPage(args)),
  );
}
