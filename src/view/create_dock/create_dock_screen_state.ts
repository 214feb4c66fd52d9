/**
 * The state of the dock creation wizard: every value the user has entered (the pages only show them
 * and report changes), the page shown, and the wizard's operations: the page gates, the next and back
 * steps, the start-up account check and the creation itself. It lives as long as the wizard's route.
 */
import { FeeRewardType } from '../../common/enum/enums';
import type { ErrorCase } from '../../model/api/error_case';
import type { UserNotifier } from '../../notifier/user_notifier';
import type { AnalyticsParameters } from '../../platform/analytics/analytics';
import { tk } from '../../platform/localization/translation_key';
import type { CreateDockProvider, WizardTags } from '../../provider/create_dock_provider';
import { birthBoundsOf, checkStepLiveRoomRequirements, checkStepOneRequirements } from './create_dock_rules';
import { DockInputValues } from './dock_input_values';

/** The analytics event of a created dock. */
export const CHATROOM_CREATE_EVENT = 'chatroom_create';
/** Where the wizard leaves to when it cannot go back, or finds no account. */
export const HOME_PATH = '/home?index=0&popup=0';
/** The personal page's list of docks in progress, where a created dock is found. */
export const MY_DOCKS_PATH = '/home?index=4&tab=DOCK&status=IN_PROGRESS&popup=0';

/** What the wizard shows and where it goes; the screen provides them. */
export interface CreateDockScreenActions {
  /** Whether the wizard is still shown. */
  isShown(): boolean;
  showSnackBar(key: string): void;
  showErrorCase(errorCase: ErrorCase): void;
  goTo(path: string): void;
  /** Closes the wizard. */
  close(): void;
  /** Asks whether to stop making the dock; true when the user chose to stop. */
  confirmStop(): Promise<boolean>;
  /** How many routes the application's navigator holds (dialogs and sheets included). */
  historyLength(): number;
  /** Logs an analytics event to the app events, then to the analytics service. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** Writes a line to the debug log. */
  debugPrint(line: string): void;
}

export interface CreateDockScreenDeps {
  readonly createDockProvider: Pick<CreateDockProvider, 'isLoading' | 'createDock'>;
  readonly account: Pick<UserNotifier, 'user' | 'currentProfile' | 'refreshUserAndProfile'>;
  readonly actions: CreateDockScreenActions;
  /** The clock of the birth-date bounds. */
  readonly now?: () => Date;
}

/** Logs the creation event; a failure only reaches the debug log, and never stops the wizard. */
async function logCreation(actions: CreateDockScreenActions, parameters: AnalyticsParameters): Promise<void> {
  try {
    await actions.logEvent(CHATROOM_CREATE_EVENT, parameters);
  } catch (error) {
    actions.debugPrint(`Analytics: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export class CreateDockScreenState extends DockInputValues implements WizardTags {
  /** The page shown: 0 page 1, 1 page 2. */
  step = 0;
  feeRewardType: FeeRewardType | null = FeeRewardType.FREE;
  payment: number | null = 0;

  private deps: CreateDockScreenDeps | null = null;
  private started = false;

  /** Gives the wizard its holders and actions (again on every draw of the screen: the latest count). */
  attach(deps: CreateDockScreenDeps): void {
    this.deps = deps;
  }

  private get required(): CreateDockScreenDeps {
    if (this.deps === null) throw new Error('CreateDockScreenState: not attached to its screen');
    return this.deps;
  }

  /** The account's dopamine score; 0 without an account record. */
  get score(): number {
    return this.required.account.user?.dopamineScore ?? 0;
  }

  checkStepOneRequirements(score: number): boolean {
    return checkStepOneRequirements(
      { title: this.title, description: this.description, tagCount: this.tags.size },
      score,
    );
  }

  checkStepLiveRoomRequirements(score: number): boolean {
    return checkStepLiveRoomRequirements(
      { feeRewardType: this.feeRewardType, payment: this.payment, comment: this.comment },
      score,
    );
  }

  /** The gate of the page shown, with the current score. */
  currentPagePasses(): boolean {
    return this.step === 0
      ? this.checkStepOneRequirements(this.score)
      : this.checkStepLiveRoomRequirements(this.score);
  }

  // ---- the pages' reports ------------------------------------------------------------------------

  setFeeReward(type: FeeRewardType | null, amount: number): void {
    this.store(() => {
      this.feeRewardType = type;
      this.payment = amount;
    });
  }

  // ---- steps -------------------------------------------------------------------------------------

  /** After the first frame: reads the account again; without one the wizard gives way to home. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { account, actions } = this.required;
    await account.refreshUserAndProfile();
    if (account.user === null && actions.isShown()) actions.goTo(HOME_PATH);
  }

  /** The bottom button: the gate of the page is read again; page 1 goes on, page 2 creates the dock. */
  onNextButtonTap(): void {
    if (!this.currentPagePasses()) return;
    if (this.step === 0) this.goNextStep();
    else void this.createDock();
  }

  goNextStep(): void {
    this.store(() => {
      this.step = 1;
    });
  }

  /**
   * Back: page 2 returns to page 1; page 1 asks whether to stop, and stopping leaves to home when
   * the wizard is the only route, else closes it.
   */
  async back(): Promise<void> {
    if (this.step === 1) {
      this.store(() => {
        this.step = 0;
      });
      return;
    }
    const { actions } = this.required;
    if (!(await actions.confirmStop())) return;
    if (actions.historyLength() < 2) actions.goTo(HOME_PATH);
    else actions.close();
  }

  /** Creates the dock from the values held; a tap while a creation runs does nothing. */
  async createDock(): Promise<void> {
    const { createDockProvider, account, actions, now } = this.required;
    if (createDockProvider.isLoading) return;
    const { allowedBirthFrom, allowedBirthTo } = birthBoundsOf(
      this.minAge,
      this.maxAge,
      now?.() ?? new Date(),
    );
    const result = await createDockProvider.createDock(
      {
        allowedBirthFrom,
        allowedBirthTo,
        allowedGender: this.allowedGender,
        comment: this.comment,
        description: this.description,
        feeRewardType: this.feeRewardType ?? FeeRewardType.FREE,
        mainMediaFileId: this.mainMediaFileId,
        mediaFileIds: this.mediaFileIds,
        payment: this.payment ?? 0,
        title: this.title,
      },
      this,
    );
    // The creation may have given new tags their ids.
    this.notifyAll();
    if (result.kind === 'error') {
      if (actions.isShown()) actions.showErrorCase(result.errorCase);
      return;
    }
    const dockId = result.data;
    const profile = account.currentProfile;
    const parameters: AnalyticsParameters = {
      web: 0,
      dockId,
      title: this.title,
      ...(profile !== null ? { host_userId: profile.userId, host_nickname: profile.nickname } : {}),
    };
    void logCreation(actions, parameters);
    if (!actions.isShown()) return;
    actions.showSnackBar(tk('create_dock_screen_snackbar_success'));
    actions.goTo(MY_DOCKS_PATH);
  }
}
