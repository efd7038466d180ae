// The conversations of a logged-in user.
import { conversationListRead } from '@/api/chat-reads';
import type { LaunchPage } from '@/app/page-launch';

export const launch: LaunchPage = ({ token, send }) => {
  if (token) void send(conversationListRead());
};
