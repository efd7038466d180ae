// The pictures the chat's cards and the service card page are drawn over.
import { pictureSvg } from './images';
import type { StoredFile } from './records';

function picture(title: string, color: string, width: number, height: number): StoredFile {
  return { body: Buffer.from(pictureSvg(title, color, width, height)), mimeType: 'image/svg+xml' };
}

export function chatCardFiles(): [string, StoredFile][] {
  return [
    ['/files/system/chat/notice-header.svg', picture('', '#C9E8FB', 460, 60)],
    ['/files/system/chat/skill-card-title.svg', picture('我的服务说明', '#AC8DF2', 300, 60)],
    ['/files/system/chat/skill-card-background.svg', picture('', '#EFE8FD', 486, 600)],
    ['/files/system/chat/fare-card-background.svg', picture('', '#FFE9D6', 310, 240)],
    ['/files/system/chat/send-card-banner.svg', picture('服务卡片', '#C9E8FB', 750, 600)],
  ];
}
