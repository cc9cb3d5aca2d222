/** The membership line under the player's name on a match result. */
export function memberText(isVip: boolean, appName: string): string {
  return isVip ? `已经是${appName}会员` : `目前还没有开通${appName}会员`
}
