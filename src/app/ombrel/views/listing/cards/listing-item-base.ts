// The card contract lives with the engine so that areas can extend it; this path stays for the views.
export {
  ListingGroupHeaderItem,
  ListingItemBase,
  type ListingItemHost,
} from '../../../engine/listing/listing-item-base';
