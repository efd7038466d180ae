// The order a link names, for a logged-in user.
import { saleOrderRead } from '@/api/order-reads';
import type { LaunchPage } from '@/app/page-launch';
import { idRecordFromQuery } from './order-detail';

export const launch: LaunchPage = ({ query, token, send }) => {
  const idRecord = idRecordFromQuery({}, query);
  const { saleOrderId } = idRecord;
  if (!token || saleOrderId === undefined) return;
  void send(saleOrderRead({ ...idRecord, saleOrderId }));
};
