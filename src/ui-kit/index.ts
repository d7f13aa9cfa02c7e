// The public API of the UI kit.
export { ChangeNotifier } from './provider/changeNotifier';
export { BaseChangeNotifier, NetworkStatus } from './provider/base';
export { useWatch, useOwnedViewModel, ViewModelScope, useScopedViewModel } from './provider/useViewModel';
export { SelectionMode } from './provider/selectionMode';
export { SelectableItem, type SelectableItemInit } from './provider/selectableItem';
export { GenericSelectorViewModel } from './provider/genericSelectorViewModel';

export {
  AdaptiveAppScaffold,
  AdaptiveAppBar,
  AppBarBackButton,
  AppBarAction,
  kBrandBlue,
} from './ui/common/appBar';
export { AppFlatButton, PlatformInkWell, kControlBlue } from './ui/common/buttons';
export { AppOutlinedButton } from './ui/common/outlinedButton';
export { Icon } from './ui/common/icon';
export { ProfileImage, getInitials } from './ui/common/profileImage';
export { AppRefresher } from './ui/common/refresher';
export { GenericSelector, kNoDataToShow } from './ui/common/selector/genericSelector';
export {
  SelectorList,
  kSelectorRowHeight,
  type SelectorViewModelType,
} from './ui/common/selector/selectorList';
export { DefaultItemBuilder } from './ui/common/selector/defaultItemBuilder';
export {
  HighlightedTextWidget,
  highlightRuns,
  type TextRun,
} from './ui/common/selector/highlightedTextWidget';
export { SearchWidget } from './ui/common/selector/searchWidget';
export { visibleWindow } from './ui/common/selector/virtualRows';
export { EmptyLayoutItem, isVectorPicture } from './ui/widgets/emptyItemLayout';
export { ErrorLayoutItem } from './ui/widgets/errorItemLayout';
export { KitTextsContext, kEnglishKitTexts, useKitTexts, type KitTexts } from './l10n/kitTexts';
export { announce } from './utils/announcer';

export { DataLayout } from './utils/dataLayout';
export { ErrorUtils, kGeneralErrorDuration } from './utils/errorUtils';
export { ToolbarUtils } from './utils/toolbarUtils';
export { DatesUtil } from './utils/datesUtil';
export { assetUrl } from './utils/assets';
export { debugLog, describeFailure } from './utils/log';
export {
  kTargetActivePlatform,
  kIsAndroidActivePlatform,
  kIsIosActivePlatform,
  resolveTargetPlatform,
  type TargetPlatform,
} from './utils/platform';
