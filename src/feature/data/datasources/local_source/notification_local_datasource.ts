import { Token } from '../../../../core/utilities/service_locator';

/** Notifications are never cached, so this source has no operations; the locator still offers it. */
export interface NotificationLocalDataSource {}
export const NotificationLocalDataSource = new Token<NotificationLocalDataSource>('NotificationLocalDataSource');

export class NotificationLocalDataSourceImpl implements NotificationLocalDataSource {}
