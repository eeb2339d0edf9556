// What the task page does when it opens: the works lists and the running works reload. A reply
// that made a work after its page was gone says the same, since no task page will open.
import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus, HomeIndexListData } from '../../utils/event_bus';
import type { RoutePresence } from '../../utils/route_controller';
import { HomeController } from '../home/controller/home_controller';

export function announceNewWork(): void {
  eventBus.fire('HomeIndexListData', new HomeIndexListData());
  void ControllerRegistry.maybeFind(HomeController)?.initHome();
}

/** Opens the made work's page when the page is shown (now or on return); announces it if the page is gone first. */
export function openMadeWork(presence: RoutePresence, open: () => void): void {
  presence.whenShown(open, announceNewWork);
}
