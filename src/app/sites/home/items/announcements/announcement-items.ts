export { AnnouncementItem } from './announcement-item.component';
export { AnnouncementItemDenser } from './announcement-item-denser.component';
export { AnnouncementItemDensest } from './announcement-item-densest.component';
export { AnnouncementItemModal } from './announcement-item-modal.component';
