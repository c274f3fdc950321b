// The main page's start-up work is imported through this small module: that import's preload list
// (every chunk the work imports, some thirty files) then lives in this module's chunk, fetched once the
// work is due, not in the main page's own chunk, which the start reads before its first frame. The
// later tabs are imported from the main page's chunk itself: an early tap on one would wait for this
// chunk too.

export const mainPageWork = () => import('./main_page_work');
