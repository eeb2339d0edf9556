// One works tab of the home page: its category and the works its list has loaded.
import type { ListElement } from './list_element';
import type { Module } from './module';

export class HomeTabBarViewDataModel {
  constructor(
    public module: Module,
    public list: ListElement[] = [],
  ) {}
}
