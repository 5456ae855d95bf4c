import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { postTools } from '../../../net/tools_client';
import { AdBaseController } from '../../../widgets/ad_base_controller';
import { TextEditingController } from '../../../widgets/text_field_no_border';
import { convertAmount, ExchangeRateModel, rateText, readMoneyRate, readMoneyTypeList, type MoneyRate } from './exchange_rate_model';

/** Two currencies and the rate between them. */
interface CurrencyPair {
  from: ExchangeRateModel;
  to: ExchangeRateModel;
}

/** Controller of "/mine/exchange": two currencies, their rate and two amount fields. */
export class ExchangeRateLogic extends AdBaseController {
  readonly fromController = new TextEditingController();
  readonly toController = new TextEditingController();
  moneyList: ExchangeRateModel[] = [];
  fromModel = new ExchangeRateModel('人民币', 'CNY');
  toModel = new ExchangeRateModel('美元', 'USD');
  rate = 0;
  rateText = '"1人民币约≈0.14美元"';
  private rateRequests = 0;
  /** The currencies the rate in use converts between. */
  private ratePair: CurrencyPair = { from: this.fromModel, to: this.toModel };

  constructor() {
    super();
    makeObservable<ExchangeRateLogic, 'applyRate' | 'replaceList' | 'restoreRatePair'>(this, {
      moneyList: observableShallow,
      fromModel: observableRef,
      toModel: observableRef,
      rate: observable,
      rateText: observable,
      replaceList: action,
      setFrom: action,
      setTo: action,
      applyRate: action,
      restoreRatePair: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this._getMoneyRate(this.fromModel.code, this.toModel.code);
    void this.getJokeData();
  }

  async getJokeData(): Promise<void> {
    try {
      const list = readMoneyTypeList(await postTools('/app/tools/getMoneyTypeList'));
      this.replaceList(list);
    } catch (error) {
      console.warn('[exchange] currency list failed', error);
    }
  }

  async _getMoneyRate(fromCode: string, toCode: string): Promise<void> {
    const request = ++this.rateRequests;
    const pair: CurrencyPair = { from: this.fromModel, to: this.toModel };
    try {
      const rate = readMoneyRate(await postTools('/app/tools/getMoneyExchangeRate', { fromCode, toCode }));
      // A slow answer for a pair the user has since changed would convert at that pair's rate.
      if (request === this.rateRequests) this.applyRate(rate, pair);
    } catch (error) {
      // The page keeps its previous rate, rate text, fields and list, and so the pair that rate
      // is for: 100 人民币 would otherwise show as 13.93 日元 at the dollar's rate.
      console.warn('[exchange] rate failed', error);
      if (request === this.rateRequests) this.restoreRatePair();
    }
  }

  getMoneyRate(): Promise<void> {
    return this._getMoneyRate(this.fromModel.code, this.toModel.code);
  }

  setFrom(model: ExchangeRateModel): void {
    this.fromModel = model;
  }

  setTo(model: ExchangeRateModel): void {
    this.toModel = model;
  }

  /** The user changed the from amount. */
  onFromChanged(text: string): void {
    this.toController.text = convertAmount(text, (v) => v * this.rate);
  }

  /** The user changed the to amount. */
  onToChanged(text: string): void {
    this.fromController.text = convertAmount(text, (v) => v / this.rate);
  }

  private replaceList(list: ExchangeRateModel[]): void {
    this.moneyList = list;
  }

  private applyRate(answer: MoneyRate, pair: CurrencyPair): void {
    this.ratePair = pair;
    this.rate = answer.rate;
    this.fromController.clear();
    this.toController.clear();
    this.rateText = rateText(answer);
  }

  private restoreRatePair(): void {
    this.fromModel = this.ratePair.from;
    this.toModel = this.ratePair.to;
  }
}
