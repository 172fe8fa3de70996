import { locator } from '../../di/locator';
import { ILoginDataSource } from '../../data/datasource/login_datasource';
import { LoginRepository, type ILoginRepository } from '../../data/repository/login_repository';
import { at, childAt, innerText } from '../../data/transport/soap';
import { AuthManager } from '../../util/authmanager';
import { Bloc } from '../bloc';
import { failureText } from '../failure_text';

export class GetLoginEvent {
  constructor(readonly username: string, readonly password: string) {}
}

export abstract class GetLoginState {}
export class GetLoginInitial extends GetLoginState {}
export class GetLoginLoading extends GetLoginState {}
export class GetLoginLoaded extends GetLoginState {}
export class GetLoginError extends GetLoginState {
  constructor(readonly message: string) {
    super();
  }
}

/** The panel answered with a verdict that the app does not know. */
export const UNKNOWN_VERDICT_MESSAGE = 'پاسخ ناشناخته از سرور دریافت شد؛ دوباره تلاش کنید';

const REFUSALS: Record<string, string> = {
  '0': 'نام کاربری یا رمز عبور اشتباه است',
  '5': 'پنل کاربری غیرفعال است',
  '6': 'پنل کاربری منقضی شده',
};

export class GetLoginBloc extends Bloc<GetLoginEvent, GetLoginState> {
  private readonly repository: ILoginRepository;

  constructor(repository?: ILoginRepository) {
    super(new GetLoginInitial());
    this.repository = repository ?? new LoginRepository(locator.get(ILoginDataSource));
    this.on(GetLoginEvent, async (event, emit) => {
      emit(new GetLoginLoading());
      try {
        const returns = await this.repository.getLogin(event.username, event.password);
        const first = at(returns, 0, 'return');
        const verdict = innerText(childAt(first, 0, 'return/child'));
        if (Object.hasOwn(REFUSALS, verdict)) emit(new GetLoginError(REFUSALS[verdict]));
        else if (verdict === '1') {
          await AuthManager.saveAuth(event.username, event.password);
          emit(new GetLoginLoaded());
        } else emit(new GetLoginError(UNKNOWN_VERDICT_MESSAGE));
      } catch (e) {
        emit(new GetLoginError(failureText(e)));
      }
    });
  }
}
