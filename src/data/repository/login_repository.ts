import type { ILoginDataSource } from '../datasource/login_datasource';
import { returnElements, type XmlElement } from '../transport/soap';

export interface ILoginRepository {
  /** The `return` elements of the login reply. */
  getLogin(username: string, password: string): Promise<XmlElement[]>;
}

export class LoginRepository implements ILoginRepository {
  constructor(private readonly dataSource: ILoginDataSource) {}

  async getLogin(username: string, password: string): Promise<XmlElement[]> {
    return returnElements(await this.dataSource.getLogin(username, password));
  }
}
