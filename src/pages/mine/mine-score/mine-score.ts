import { Component, inject, input, linkedSignal, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { EMPTY, finalize, switchMap } from 'rxjs';

import { PAGE_SIZE } from '../../../app/config/app-config';
import { ImageErrorDirective } from '../../../app/directives/image-error.directive';
import { TitleClearanceDirective } from '../../../app/directives/title-clearance.directive';
import { Reply } from '../../../app/http/envelope';
import { RequestService } from '../../../app/http/request.service';
import { scoreMovementTitle, signedScore } from '../../../app/mall/display-mappings';
import { ScoreIncome } from '../../../app/models/mall.models';
import { injectNav } from '../../../app/navigation/nav.service';
import { ScreenInputs, ScreenParam } from '../../../app/navigation/screen-params';
import { injectPagedList } from '../../../app/paging/paged-list';
import { UserSession } from '../../../app/services/user-session';
import { BackButton } from '../../../components/back-button/back-button';
import { ListRefresherComponent } from '../../../components/list-refresher/list-refresher';
import { ListEmptyDirective, ListPlaceholderDirective, ListStateComponent } from '../../../components/list-state/list-state';
import { OfflineNoticeComponent } from '../../../components/offline-notice/offline-notice';
import { PagedListFooterComponent } from '../../../components/paged-list-footer/paged-list-footer';

/** The usable points and the history of points movements, page after page. */
@Component({
  selector: 'page-mine-score',
  templateUrl: 'mine-score.html',
  styleUrl: 'mine-score.scss',
  imports: [
    TitleClearanceDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonButton,
    IonTitle,
    IonContent,
    ListRefresherComponent,
    ListStateComponent,
    ListPlaceholderDirective,
    ListEmptyDirective,
    OfflineNoticeComponent,
    PagedListFooterComponent,
    ImageErrorDirective,
  ],
})
export class MineScorePage implements OnInit, ScreenInputs<'MineScorePage'> {
  /** The usable points, fetched by the opener. */
  readonly mineScore = input<ScreenParam<'MineScorePage', 'mineScore'>>();

  private readonly request = inject(RequestService);
  private readonly session = inject(UserSession);
  private readonly nav = injectNav();

  /** The points in the header: the opener's value until a refresh brings a newer one. */
  readonly score = linkedSignal(() => this.mineScore());
  readonly scoreIncomes = injectPagedList<ScoreIncome>(PAGE_SIZE);
  /** As many placeholder rows as a page holds. */
  readonly placeholders = Array.from({ length: PAGE_SIZE }, (_, i) => i);
  readonly userInfo = this.session.user;
  readonly scoreMovementTitle = scoreMovementTitle;
  readonly signedScore = signedScore;

  ngOnInit(): void {
    this.getScoreIncomeList().subscribe();
  }

  /** "重新加载": page 1 of the history. */
  retry(): void {
    this.getScoreIncomeList().subscribe();
  }

  /** Page 1 of the history, replacing the list. */
  getScoreIncomeList(): Reply<ScoreIncome[]> {
    return this.scoreIncomes.refresh((page) => this.fetchPage(page));
  }

  /**
   * Fetches the points first and hands them to the rest of the app, then page 1 of the
   * history. A refused points query ends the refresh and leaves the list as it is.
   */
  doRefresh(event: RefresherCustomEvent): void {
    this.refreshScore()
      .pipe(finalize(() => void event.target.complete()))
      .subscribe();
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadMore()
      .pipe(finalize(() => void event.target.complete()))
      .subscribe();
  }

  loadMore(): Reply<ScoreIncome[]> {
    return this.scoreIncomes.loadMore((page) => this.fetchPage(page));
  }

  goScoreInstruction(): void {
    void this.nav.push('ScoreInstructionPage');
  }

  /** Ends when the points query and, after a success, the history page have ended. */
  refreshScore(): Reply<ScoreIncome[]> {
    return this.request.getUseableScore(this.session.accountId()).pipe(
      switchMap((reply) => {
        if (!reply.success) {
          return EMPTY;
        }
        this.score.set(reply.data);
        this.session.refreshPoints(reply.data);
        return this.getScoreIncomeList();
      }),
    );
  }

  private fetchPage(page: number): Reply<ScoreIncome[]> {
    return this.request.getScoreIncomeDetils(this.session.accountId(), page, PAGE_SIZE);
  }
}
