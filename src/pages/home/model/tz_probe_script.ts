// Run by works_models.test.ts under a given TZ: reads and writes dates the way the models do.
import { ListElement } from './list_element';
import { MyWorkItemModel } from './my_work_item_model';

const input = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
const element = ListElement.fromJson(input);
const item = MyWorkItemModel.fromListElement(element);
process.stdout.write(
  JSON.stringify({
    epoch: element.createTime?.getTime() ?? null,
    localHour: element.createTime?.getHours() ?? null,
    written: element.toJson().create_time,
    completeWritten: item.copy().toJson().complete_time,
  }),
);
