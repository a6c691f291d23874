import { makeObservable, observable, runInAction } from 'mobx';
import { DESIGN_HEIGHT, DESIGN_WIDTH, factors } from '../../../components/sizes';
import { textForm } from '../../../models/loose';
import { Controller } from '../../../router/controller';
import { Get } from '../../../router/registry';
import { DeviceAPI } from '../../../services/deviceApi';
import { messageFromJson } from '../../../utils/bridgeweb/Message';
import type { WebController } from '../../../utils/bridgeweb/WebController';
import { IotFridgeLogic } from './IotFridgeLogic';
import { hasMac } from './values';
import { readRecord } from '../../../services/readRecord';

/** The page's side margin and the chart box's height, in design points. */
export const CHART_MARGIN = 16;
export const CHART_HEIGHT = 350;

/**
 * The refrigerator's electricity chart: the title and total as they stood when
 * the page opened, and the conversation with the chart page in the bridge view,
 * which gets its drawing size and then the service's figures each time it
 * announces itself.
 */
export class FridgeChartLogic extends Controller {
  title = '冰箱';
  onlineText = '离线';
  totalElectricity = '';
  bridgeController: WebController | undefined;
  pageReady = false;

  constructor() {
    super();
    makeObservable(this, { title: observable, onlineText: observable, totalElectricity: observable, pageReady: observable });
  }

  private get fridge(): IotFridgeLogic {
    return Get.find(IotFridgeLogic, Get.entryOf(this));
  }

  override onInit(): void {
    const fridge = this.fridge;
    ({ title: this.title, onlineText: this.onlineText } = fridge.pageTitle());
    this.totalElectricity = textForm(fridge.iotModel.accumulatedElectricity) ?? '';
  }

  /** The bridge view exists: its handle is kept and the page's messages heard. */
  onWebViewCreated = (controller: WebController): void => {
    this.bridgeController = controller;
    controller.messageHandler = (text) => this.onPageMessage(text);
  };

  /** The page gets no answer; only "webReady" does anything. */
  private onPageMessage(text: string): null {
    const message = messageFromJson(text);
    if (message?.api !== 'webReady') return null;
    runInAction(() => {
      this.pageReady = true;
    });
    this.sendScreenInfo();
    void this.getChartData();
    return null;
  }

  /** The chart box in logical pixels: the screen's width less both margins, by the box's height. */
  sendScreenInfo(): void {
    const screenWidth = factors.w * DESIGN_WIDTH;
    const screenHeight = factors.h * DESIGN_HEIGHT;
    const width = Math.trunc(screenWidth - (2 * CHART_MARGIN * screenWidth) / DESIGN_WIDTH);
    const height = Math.trunc((CHART_HEIGHT * screenHeight) / DESIGN_HEIGHT);
    this.bridgeController?.sendMessageToJs('screenInfo', { width, height });
  }

  /** Reads the figures of the refrigerator's current MAC and passes them on; without usable figures nothing goes. */
  async getChartData(): Promise<void> {
    let mac: unknown;
    try {
      mac = this.fridge.iotModel.mac;
    } catch {
      return;
    }
    if (!hasMac(mac) || (typeof mac !== 'string' && typeof mac !== 'number')) return;
    const read = await readRecord(DeviceAPI.electricChart, mac);
    // on a failure the chart keeps its empty axes; no toast
    if (!read.ok || this.isClosed) return;
    if (this.pageReady && this.bridgeController) this.bridgeController.sendMessageToJs('chartData', read.record);
  }
}
