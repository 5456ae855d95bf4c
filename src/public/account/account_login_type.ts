/** The login state; its text form is "QMAccountLoginType." and the member name. */
export enum QMAccountLoginType {
  login = 'QMAccountLoginType.login',
  logout = 'QMAccountLoginType.logout',
}
