import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { OMBREL_HOSTS } from '../../../../core/common-library/ombrel-hosts';
import { isRecord } from '../../../../core/utils/records';
import { isPlainColor } from '../my-grades/grade-sections';
import { HomeModuleBase } from '../../home-module-base';
import { loadPart } from '../../../../core/messages/part-failures';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface Task {
  typeDisplay?: string;
  title?: string;
  date?: string;
  color?: string;
  is_completed?: boolean;
  action?: Record<string, any>;
  event_data?: { data?: Record<string, any> };
}

/** The user's tasks; a click runs the task's action with its data. */
@Component({
  selector: 'todo-list-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './todo-list-module.component.html',
  styleUrls: ['../../home-module.scss', './todo-list-module.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TodoListModuleComponent extends HomeModuleBase {
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  tasks: Task[] = [];

  constructor() {
    super();
    this.collapsible('todo_list');
  }

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    const records = isRecord(data) && Array.isArray(data['records']) ? data['records'] : [];
    this.tasks = records.filter(isRecord) as Task[];
    super.viewComplete(data);
  }

  colorOf(task: Task): string | null {
    return typeof task.color === 'string' && isPlainColor(task.color) ? task.color : null;
  }

  async itemClicked(task: Task): Promise<void> {
    if (!isRecord(task.action)) return;
    // A task that opens a window needs the engine's hosts; others never load the engine.
    const windowed = task.action['target'] === 'modal' || task.action['target'] === 'popover';
    // The rows draw without the action engine; it loads with the first task opened.
    const [hosts, { QdlAction }] = await Promise.all([
      windowed && this.hostsLoader ? this.hostsLoader() : undefined,
      loadPart(() => import('../../../../core/actions/qdl-action')),
    ]);
    const action = QdlAction.create(task.action, hosts ? { ...hosts } : undefined);
    if (!action) return;
    const data = isRecord(task.event_data?.data) ? task.event_data!.data! : {};
    const source = QdlAction.buildDataSource({}, [], [data]);
    (action as Record<string, any>)['data'] = data;
    const populated = QdlAction.populate(action, source);
    await QdlAction.execute(populated, source);
  }

  onKey(event: KeyboardEvent, task: Task): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.itemClicked(task);
  }
}
