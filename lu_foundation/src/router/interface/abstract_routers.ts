import type { RouteRegistry } from '../registry/route_registry';

/** The app's route table: registers every path on the registry it is given. */
export abstract class AbstractRouters {
  abstract configureRoutes(router: RouteRegistry): void;
}
