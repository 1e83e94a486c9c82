import { firstValueFrom } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import type { UploadedDoc } from '../uploads/uploaded-doc';

const DOWNLOAD_LINK = '/lapi/rpc/uploaded_docs/download_link';

/** A fresh download link of the document; fails as the request fails, or on a reply without a link. */
export async function fetchDownloadLink(
  http: HttpService,
  env: EnvironmentService,
  doc: UploadedDoc,
): Promise<string> {
  const reply = await firstValueFrom(
    http.post<{ success?: boolean; download_link?: string }>(`${env.getHostUrl() ?? ''}${DOWNLOAD_LINK}`, {
      uploaded_doc_id: doc.uploaded_doc_id,
    }),
  );
  if (reply?.success !== true || !reply.download_link) throw new Error('Invalid server response');
  return reply.download_link;
}
