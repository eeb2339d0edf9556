// Server configuration, the user's works and the polling of running works.
import { makeObservable } from 'mobx';

export class HomeController {
  constructor() {
    makeObservable(this, {});
  }

  async getPointConfig(): Promise<void> {}

  async initHome(): Promise<void> {}

  async getProcessWorkList(): Promise<void> {}

  cleanHomeData(): void {}
}
