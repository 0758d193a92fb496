/** Names of the device storage keys. Only TOKEN_INFO, USER_INFO, FIRST_OPEN, EXAM_ANSWER_ARRAY and PLAYBACK_RATE are in use. */
export const StorageKey = {
  STORAGE_VERSION: 'storage_version',
  TOKEN_INFO: 'token_info',
  USER_INFO: 'user_info',
  SHOP_INFO: 'shop_info',
  RIDER_INFO: 'rider_info',
  ORDER_CONFIRM_GOODS_LIST: 'order_confirm_goods_list',
  SELECT_USER_ADDRESS: 'select_user_address',
  SIM_MACHINE_CODE: 'sim_machine_code',
  FIRST_OPEN: 'first_open',
  SHOP_UPLOAD_IMG_INFO: 'shop_upload_img_info',
  RIDER_UPLOAD_IMG_INFO: 'rider_upload_img_info',
  APPLY_ROLE_STATUS: 'apply_role_status',
  EXAM_ANSWER_ARRAY: 'exam_answer_array',
  /** The playback speed the learner chose last, a number such as 1.5. */
  PLAYBACK_RATE: 'playback_rate',
} as const
