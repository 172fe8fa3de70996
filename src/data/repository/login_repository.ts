/*
 * Hands the typed user name and password to the data source and turns the awaited reply into a
 * verdict with readLoginVerdict; a failure in either step rejects the returned promise.
 */
import type { ILoginDataSource } from '../datasource/login_datasource';
import { readLoginVerdict, type LoginVerdict } from '../readers/login_reply';

export interface ILoginRepository {
  /** The panel's verdict on the typed user name and password. */
  getLogin(username: string, password: string): Promise<LoginVerdict>;
}

export class LoginRepository implements ILoginRepository {
  constructor(private readonly dataSource: ILoginDataSource) {}

  async getLogin(username: string, password: string): Promise<LoginVerdict> {
    return readLoginVerdict(await this.dataSource.getLogin(username, password));
  }
}
