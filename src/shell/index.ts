/** The app shell: the only door from screens to the platform. */
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { request, uploadFile, REQUEST_TIMEOUT_MS } from './http'
export type { HttpRequest, HttpResponse, UploadRequest } from './http'
export { getSystemInfo } from './device'
export { toast, showLoading, hideLoading, warmToasts } from './ui/lazyToast'
export { modal } from './ui/lazyModal'
export type { ModalOptions, ModalResult } from './ui/lazyModal'
export { actionSheet } from './ui/actionSheetState'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, topPage } from './navigation/pageStack'
export { ENTRY_ROUTE, routeTable, tabRoutes, findRoute, isTabRoute } from './navigation/routes'
export type { RouteName } from './navigation/routes'
export {
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageReady,
  onPageUnload,
  onReachBottom,
  onPageScroll,
  usePageContext,
} from './lifecycle'
export { setClipboard, makePhoneCall, chooseImage, previewImage, getLocation } from './services'
export type { PickedImage } from './services'
export { requestPayment, usePaymentService } from './providers/payment'
export type { PaymentProviderName, PaymentRequest, PaymentService } from './providers/payment'
export { createVideoContext } from './video/videoContext'
export type { VideoContext } from './video/videoContext'
export { pageScrollTo } from './pageScroll'
export { setClipboardData } from './clipboard'
export type { ClipboardResult } from './clipboard'
export { isOnScreen } from './viewport'
export { onAppHide } from './appVisibility'
