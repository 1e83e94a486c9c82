import { map, Observable } from 'rxjs';

import type { TreeItem, TreeService } from '../../app/controls/tree-search/tree-item';
import { EnvironmentService } from '../../app/core/environment/environment.service';
import { HttpService } from '../../app/core/http/http.service';

const ROOTS = '/lapi/rpc/demo/tree/roots';
const CHILDREN = '/lapi/rpc/demo/tree/children';

/**
 * A stand-in for the configured screens' tree service, over the demo server's generated tree. It
 * tags every request with the page's `run` id; "slow loads" makes every request wait.
 */
export class DemoTreeService implements TreeService {
  slow = false;
  selectedItems: TreeItem[] = [];

  constructor(
    private readonly env: EnvironmentService,
    private readonly http: HttpService,
    private readonly run: string,
  ) {}

  loadTreeData(_treeType: string | undefined, query?: string): Observable<{ data: TreeItem[] }> {
    return this.post(ROOTS, query === undefined ? {} : { query }).pipe(map((rows) => ({ data: rows })));
  }

  loadTreeNodeData(_treeType: string | undefined, item: TreeItem): Observable<TreeItem[]> {
    return this.post(CHILDREN, { node: item.id });
  }

  isMainPage(): void {
    // The host page has no main page to go back to.
  }

  private post(path: string, body: Record<string, unknown>): Observable<TreeItem[]> {
    return this.http
      .post((this.env.getHostUrl() ?? '') + path, {
        ...body,
        run: this.run,
        ...(this.slow ? { delayMs: 1500 } : {}),
      })
      .pipe(
        map((reply: any) => {
          if (!reply || reply.success === false) throw new Error(reply?.message ?? 'The tree did not load.');
          return Array.isArray(reply.data) ? reply.data : [];
        }),
      );
  }
}
