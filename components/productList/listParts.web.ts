// The modules a product list's first drawing runs in the browser, in the order it meets them.
// Each is a piece the catalogue chunk sets up in an idle moment once it arrives
// (components/app/chunks.ts): running a module writes its styles, which inside the first
// search's drawing cost that frame some 15 ms on a budget tablet. A module left out is simply
// set up where it is first drawn.
import * as Battery from '@/components/product/Battery';
import * as BrandImg from '@/components/product/BrandImg';
import * as CardFrame from '@/components/product/CardFrame';
import * as CardPicture from '@/components/product/CardPicture';
import * as Cost from '@/components/product/Cost';
import * as FR_Tag from '@/components/product/FR_Tag';
import * as Gift from '@/components/product/Gift';
import * as GoodYearTrailer from '@/components/product/GoodYearTrailer';
import * as HideInfo from '@/components/product/HideInfo';
import * as OES from '@/components/product/OES';
import * as Origin from '@/components/product/Origin';
import * as Price from '@/components/product/Price';
import * as ProductImg from '@/components/product/ProductImg';
import * as Quantity from '@/components/product/Quantity';
import * as Stock from '@/components/product/Stock';
import * as Tag from '@/components/product/Tag';
import * as Title from '@/components/product/Title';
import * as Tyre from '@/components/product/Tyre';
import * as Wheel from '@/components/product/Wheel';
import * as Year from '@/components/product/Year';

import * as BrandButtons from './BrandButtons';
import * as EmptyMessage from './EmptyMessage';
import * as List from './List';
import * as ProductListScreen from './ProductListScreen';
import * as PromotionPanel from './PromotionPanel';
import * as ScrollTopButton from './ScrollTopButton';
import * as SearchBar from './SearchBar';
import * as SortControl from './SortControl';
import * as StoreGiftStrip from './StoreGiftStrip';
import * as SwitchSupply from './SwitchSupply';

export const LIST_PARTS: readonly (() => unknown)[] = [
  () => ProductListScreen,
  () => SearchBar,
  () => BrandButtons,
  () => SwitchSupply,
  () => SortControl,
  () => StoreGiftStrip,
  () => PromotionPanel,
  () => List,
  () => ScrollTopButton,
  () => EmptyMessage,
  () => Tyre,
  () => CardFrame,
  () => ProductImg,
  () => CardPicture,
  () => BrandImg,
  () => FR_Tag,
  () => Title,
  () => Origin,
  () => Tag,
  () => OES,
  () => Gift,
  () => GoodYearTrailer,
  () => Quantity,
  () => Stock,
  () => Price,
  () => HideInfo,
  () => Cost,
  () => Year,
  () => Battery,
  () => Wheel,
];
