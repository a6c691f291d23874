import { action, makeObservable, observable, observableRef } from 'mobx';
import { plainText } from '../../models/loose';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { routeArguments } from '../../router/registry';

/** The embedded view's state: the address it shows, once asked to load one. */
export class WebViewController {
  src: string | undefined = undefined;

  constructor() {
    makeObservable(this, { src: observable, loadRequest: action });
  }

  /** Loads a web address; one without an http(s) scheme is not loaded and the view stays blank. */
  loadRequest(url: string): void {
    this.src = isWebAddress(url) ? url : undefined;
  }
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The agreement page: a title and one web address from the route arguments. */
export class WebController extends Controller {
  title = '';
  url = '';
  webController: WebViewController | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { title: observable, url: observable, webController: observableRef });
  }

  override onInit(): void {
    this.webController = new WebViewController();
    const args = routeArguments<Record<string, unknown>>(this);
    const title = args?.title;
    const url = args?.url;
    this.title = typeof title === 'string' ? title : '';
    this.url = plainText(url) ?? '';
  }

  override onReady(): void {
    this.webController?.loadRequest(this.url);
  }
}

export const WebBinding = lazyBinding(WebController, () => new WebController());
