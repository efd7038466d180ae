// The shared components pages use by their tags (the build imports each where a template names it), declared
// here so that templates are type-checked against their props, events and slots.
import type CacheImage from './cacheImage/cacheImage.vue';
import type ColumnPicker from './column-picker/column-picker.vue';
import type CustomSwiper from './CustomSwiper/CustomSwiper.vue';
import type HeaderTabs from './header-tabs/header-tabs.vue';
import type LCard from './l-card/l-card.vue';
import type LNavbar from './l-navbar/l-navbar.vue';
import type LPoster from './l-poster/l-poster.vue';
import type LazyImage from './LazyImage/LazyImage.vue';
import type LStatusBar from './l-status-bar/l-status-bar.vue';
import type MyAvatarIndex from './my-avatar-index/my-avatar-index.vue';
import type MyListIndex from './my-list-index/my-list-index.vue';
import type Navbar from './navbar/navbar.vue';
import type NumberStepper from './number-stepper/number-stepper.vue';
import type PostWaterfall from './post-waterfall/post-waterfall.vue';
import type ReviewItem from './review-item/review-item.vue';
import type RichText from './rich-text/rich-text.vue';
import type SquareItem from './square-item/square-item.vue';
import type SyntheticOperation from './SyntheticOperation/SyntheticOperation.vue';
import type TianDiTuMap from './TianDiTu-Map/TianDiTu-Map.vue';
import type TianDiTuStaticMap from './TianDiTu-Static-Map/TianDiTu-Static-Map.vue';
import type TiandituPlugin from './TiandituPlugin/TiandituPlugin.vue';
import type TiandituPosition from './tianditu-position/tianditu-position.vue';
import type TurnXTrigger from './TurnXTrigger/TurnXTrigger.vue';
import type Updateload from './updateload/updateload.vue';
import type VideoPlayer from './VideoPlayer/VideoPlayer.vue';
import type Waterfall from './Waterfall/Waterfall.vue';

/**
 * The imports make this file a module, so the block adds to Vue's own types instead of replacing
 * them. They are type imports and are erased when compiled, so declaring a component here neither
 * loads nor registers it.
 */
declare module 'vue' {
  // Interfaces of the same name merge, so these entries join whatever other global components are
  // declared elsewhere. A tag is looked up by its key here, and the kebab-case form finds the same
  // entry: `<cache-image>` and `<CacheImage>` both reach CacheImage.
  export interface GlobalComponents {
    /**
     * `typeof` takes the component's full type, from which the template check reads props, events
     * and slots. A renamed component needs its import and its key changed together.
     */
    Navbar: typeof Navbar;
    NumberStepper: typeof NumberStepper;
    LNavbar: typeof LNavbar;
    LStatusBar: typeof LStatusBar;
    MyListIndex: typeof MyListIndex;
    Waterfall: typeof Waterfall;
    CustomSwiper: typeof CustomSwiper;
    TurnXTrigger: typeof TurnXTrigger;
    CacheImage: typeof CacheImage;
    ColumnPicker: typeof ColumnPicker;
    LazyImage: typeof LazyImage;
    MyAvatarIndex: typeof MyAvatarIndex;
    SquareItem: typeof SquareItem;
    SyntheticOperation: typeof SyntheticOperation;
    TianDiTuMap: typeof TianDiTuMap;
    TianDiTuStaticMap: typeof TianDiTuStaticMap;
    /**
     * Keys are case-sensitive: this one and the next are spelled Tianditu, the two map entries
     * above TianDiTu. Changing the case of a key changes the tag that is checked.
     */
    TiandituPlugin: typeof TiandituPlugin;
    TiandituPosition: typeof TiandituPosition;
    PostWaterfall: typeof PostWaterfall;
    Updateload: typeof Updateload;
    VideoPlayer: typeof VideoPlayer;
    HeaderTabs: typeof HeaderTabs;
    LCard: typeof LCard;
    LPoster: typeof LPoster;
    ReviewItem: typeof ReviewItem;
    RichText: typeof RichText;
  }
}
