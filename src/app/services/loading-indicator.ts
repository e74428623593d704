import type { LoadingOptions } from '@ionic/core/components';

export type CreateLoading = (options: LoadingOptions) => Promise<HTMLIonLoadingElement>;

/**
 * One shared loading indicator: showing while one is up changes nothing (not even its text),
 * and the first hide closes it for everybody. Creating the overlay is asynchronous, and the
 * framework puts the element into the page when it is created, not when it is presented; so an
 * overlay whose hide came first is removed as soon as it is made, and one hidden while it was
 * presenting is dismissed once presented. Nothing created outlives its hide.
 */
export class LoadingIndicator {
  running = false;
  private overlay: HTMLIonLoadingElement | null = null;
  private generation = 0;

  constructor(
    private readonly create: CreateLoading,
    private readonly defaultContent: string,
  ) {}

  show(content = this.defaultContent): void {
    if (this.running) {
      return;
    }
    this.running = true;
    const mine = ++this.generation;
    void this.create({ message: content, spinner: 'crescent', cssClass: 'app-loading' }).then(async (overlay) => {
      if (mine !== this.generation || !this.running) {
        // Never presented, so a dismiss would leave it in the page.
        overlay.remove();
        return;
      }
      this.overlay = overlay;
      await overlay.present();
      // A hide may have arrived while presenting.
      if (this.overlay !== overlay) {
        await overlay.dismiss();
      }
    });
  }

  hide(): void {
    if (!this.running) {
      return;
    }
    this.running = false;
    this.generation++;
    const overlay = this.overlay;
    this.overlay = null;
    void overlay?.dismiss();
  }

  setContent(text: string): void {
    if (this.overlay) {
      this.overlay.message = text;
    }
  }
}
