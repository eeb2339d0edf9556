// One works tab of the home page: its category and the works its list has loaded.
// Observable, so that a list page and the home controller changing it in place both redraw.
import { makeObservable, observableRef, observableShallow } from 'mobx';

import type { ListElement } from './list_element';
import type { Module } from './module';

export class HomeTabBarViewDataModel {
  constructor(
    public module: Module,
    public list: ListElement[] = [],
  ) {
    makeObservable(this, { module: observableRef, list: observableShallow });
  }
}
