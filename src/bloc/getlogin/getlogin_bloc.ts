/*
 * Turns a login attempt into a sequence of states: Loading, then either Loaded or an error state
 * carrying a text to show. The handler asks the repository for a verdict; an accepted one leads to
 * saving the credentials, any other is looked up in a fixed table of refusal texts. Failures
 * thrown along the way, including one from saving, end in the same error state through
 * `failureText`.
 */
import { locator } from '../../di/locator';
import { ILoginDataSource } from '../../data/datasource/login_datasource';
import type { LoginVerdict } from '../../data/readers/login_reply';
import { LoginRepository, type ILoginRepository } from '../../data/repository/login_repository';
import { AuthManagerKey, type AuthManager } from '../../util/authmanager';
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

/**
 * Leaving 'accepted' out of the key type means a verdict added to `LoginVerdict` fails to compile
 * here until it has a text.
 */
const REFUSALS: Readonly<Record<Exclude<LoginVerdict, 'accepted'>, string>> = {
  wrongCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  panelDisabled: 'پنل کاربری غیرفعال است',
  panelExpired: 'پنل کاربری منقضی شده',
  unknown: UNKNOWN_VERDICT_MESSAGE,
};

export interface GetLoginDeps {
  /** By default around the registered data source. */
  repository?: ILoginRepository;
  /** Where an accepted account is saved; by default the registered one. */
  auth?: Pick<AuthManager, 'saveAuth'>;
}

export class GetLoginBloc extends Bloc<GetLoginEvent, GetLoginState> {
  private readonly repository: ILoginRepository;
  private readonly auth: Pick<AuthManager, 'saveAuth'>;

  constructor(deps: GetLoginDeps = {}) {
    super(new GetLoginInitial());
    this.repository = deps.repository ?? new LoginRepository(locator.get(ILoginDataSource));
    this.auth = deps.auth ?? locator.get(AuthManagerKey);
    this.on(GetLoginEvent, async (event, emit) => {
      emit(new GetLoginLoading());
      try {
        const verdict = await this.repository.getLogin(event.username, event.password);
        if (verdict !== 'accepted') {
          emit(new GetLoginError(REFUSALS[verdict]));
          return;
        }
        // Awaited before Loaded is emitted, so success is announced only after the save has
        // finished; if it rejects, the catch below publishes an error instead.
        await this.auth.saveAuth(event.username, event.password);
        emit(new GetLoginLoaded());
      } catch (e) {
        emit(new GetLoginError(failureText(e)));
      }
    });
  }
}
