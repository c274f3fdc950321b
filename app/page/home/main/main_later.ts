// The main page's parts that load after its first frame, imported through this small module: each
// import's preload list (every chunk that part imports, some sixty files in all) then lives in this
// module's chunk, fetched after that frame, not in the main page's own chunk, which the start reads first.

export const mainPageWork = () => import('./main_page_work');
export const smartTabCode = () => import('../smart/intelligent_play_page');
export const serviceTabCode = () => import('../life/life_page');
export const mineTabCode = () => import('../person/person_page_new');
