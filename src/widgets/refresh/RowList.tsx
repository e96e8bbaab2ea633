// On a phone the recycling list measures its rows natively, without holding up the page.
export { FlashRows as RowList } from './FlashRows';
