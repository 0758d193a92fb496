import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { StorageKey } from '@/common/utils/storageKey'
import type { LocationRecord, ResponseEnvelope, SystemInfo, TokenRecord, UserRecord } from '@/common/types/records'

/** True when the user record names a signed-in user. */
export function hasUuid(user: unknown): boolean {
  const uuid = (user as UserRecord | null | undefined)?.uuid
  return typeof uuid === 'string' ? uuid !== '' : uuid !== undefined && uuid !== null
}

function asRecord<T extends object>(value: unknown): T {
  return (value && typeof value === 'object' ? value : {}) as T
}

/** The one state store: who is signed in, the device, the network and the user's location. */
export const useAppState = defineStore('AppState', {
  state: () => ({
    userInfo: {} as UserRecord,
    userOnline: false,
    tokenInfo: {} as TokenRecord,
    systemInfo: {} as SystemInfo,
    /** Not known until the first request settles; undefined counts as reachable. */
    networkStatus: undefined as boolean | undefined,
    safeAreaInsetHeight: undefined as number | undefined,
    userLocationInfo: {} as LocationRecord,
    /** How many times the user chose a city; a locating that started before a choice leaves it in place. */
    userCityChoices: 0,
    goodsTypeLink: {} as Record<string, unknown>,
    applyRoleStatus: {} as Record<string, unknown>,
  }),
  getters: {
    safeAreaInsetStyle: (state): string =>
      state.safeAreaInsetHeight === undefined || state.safeAreaInsetHeight === null ? '' : `padding-bottom:${state.safeAreaInsetHeight}px`,
  },
  actions: {
    async changeUserInfo(value: UserRecord) {
      this.userInfo = value
    },
    async changeUserOnline(value: boolean) {
      this.userOnline = value
    },
    async changeTokenInfo(value: TokenRecord) {
      this.tokenInfo = value
    },
    async changeSystemInfo(value: SystemInfo) {
      this.systemInfo = value
    },
    async changeNetworkStatus(value: boolean) {
      this.networkStatus = value
    },
    async changeSafeAreaInsetHeight(value: number | undefined) {
      this.safeAreaInsetHeight = value
    },
    async changeUserLocationInfo(value: LocationRecord) {
      this.userLocationInfo = value
    },
    /** The user's choice of a city: only the city changes, the device position stays for the distances. */
    async chooseUserCity(entry: Pick<LocationRecord, 'city' | 'city_code'>) {
      this.userCityChoices++
      await this.changeUserLocationInfo({ ...this.userLocationInfo, city_code: entry.city_code, city: entry.city })
    },
    async changeGoodsTypeLink(value: Record<string, unknown>) {
      this.goodsTypeLink = value
    },
    async changeApplyRoleStatus(value: Record<string, unknown>) {
      this.applyRoleStatus = value
    },
    /** Turns a successful sign-in reply into a stored sign-in. */
    async login(reply: ResponseEnvelope<UserRecord>) {
      const user = reply?.data
      const token = reply?.token_info
      setStorageSync(StorageKey.USER_INFO, user ?? '')
      setStorageSync(StorageKey.TOKEN_INFO, token ?? '')
      await this.changeUserInfo(asRecord<UserRecord>(user))
      await this.changeTokenInfo(asRecord<TokenRecord>(token))
      await this.changeUserOnline(hasUuid(user))
    },
    /** Replaces the stored and the current user record (profile changes and re-reads). */
    async saveUserInfo(user: UserRecord) {
      setStorageSync(StorageKey.USER_INFO, user)
      await this.changeUserInfo(user)
    },
  },
})

export type AppState = ReturnType<typeof useAppState>

/** Reads a stored record; anything that is not a record reads as empty. */
export function readStoredRecord<T extends object>(key: string): T {
  return asRecord<T>(getStorageSync(key))
}
