// The provider with the skill and its first reviews, and the provider's picture at the top once known.
import { commentsPageRead, technicianDetailsRead } from '@/api/provider-reads';
import type { LaunchPage } from '@/app/page-launch';
import { thumbnailAddress } from '@/features/media/remote-media';
import { readQueryValue } from '@/lib/route-query';
import type { ApiResponse } from '@/types/api';
import type { TechnicianDetail } from '@/types/provider';
import { HEAD_IMAGE_WIDTH, providerPageReads } from './userview';

export const launch: LaunchPage = ({ query, send, preloadImage }) => {
  const technicianId = readQueryValue(query.technicianId);
  const prodId = readQueryValue(query.prodId);
  // With either id missing it returns before any request goes out, since both reads are built from
  // the pair.
  if (!technicianId || !prodId) return;
  const reads = providerPageReads({ technicianId, prodId });
  // The reviews read below doesn't wait for this answer; only the picture does.
  void send(technicianDetailsRead(reads.details)).then((answer) => {
    const detail = answer as Partial<ApiResponse<Partial<TechnicianDetail>>> | null;
    // The cast checks nothing at run time, so a null answer, a code other than 200 or a missing
    // picture has to end as undefined here, and the next line then preloads nothing.
    const head = detail?.code === 200 ? detail.data?.headImgUrl : undefined;
    if (typeof head === 'string' && head) preloadImage(thumbnailAddress(head, HEAD_IMAGE_WIDTH), 'high');
  });
  void send(commentsPageRead(reads.reviews));
};
