import type { DataBaseManager } from './data_base_manager';

/**
 * Set when the database's module loads. Callers below it load that module on use (it brings sql.js);
 * once it has loaded they reach it in their own turn, as if it had been imported.
 */
export const loadedDataBase: { manager?: () => DataBaseManager } = {};
