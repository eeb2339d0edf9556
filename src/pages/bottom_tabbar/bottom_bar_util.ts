// State of the four-tab shell.
import { action, makeObservable, observable } from 'mobx';

export class BottomBarUtil {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }
}
