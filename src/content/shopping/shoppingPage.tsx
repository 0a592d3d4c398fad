// The cart: the shopper's cart lines as the backend holds them, a selection kept on the screen with its
// running total, quantity changes and deletions sent at once, and "购买" towards order confirmation. A change
// the backend does not take is undone on screen, so what the cart shows is what the backend holds.
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { apiManager } from '@/network/api_manager';
import type { CartLine as CartLineRecord } from '@contract';
import { isMap, type JsonMap, type Wire } from '@/network/json';
import { navigator } from '@/routes/navigator_utils';
import type { ScreenProps } from '@/routes/route_types';
import { Adapt } from '@/utils/Adapt';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { moneyText, readableLine, readMoney, readText } from '@/network/readers';
import { exactAdd, exactSubtract, lineAmount, shortestText } from '@/money/money';
import { ToastUtils } from '@/utils/Toastutils';
import { AppBar } from '@/widgets/app_bar';
import { Text } from '@/widgets/app_text';
import { BusyOverlay } from '@/widgets/busy_overlay';
import { RoundCheckBox } from '@/widgets/round_check_box';
import { ListPlaceholder } from '@/widgets/list_placeholder';
import { FAILURE_CODE_TOAST, ScreenState, useScreenState } from '@/screen/screen_state';
import { textButton } from '@/widgets/text_button';
import { EntryType } from './shop_buy_types';

export const PRE_SALE_TEXT = '预售商品，未到开售时间';
export const BAD_PRICE_TEXT = '商品价格有误';

/** The "type" of a save request: add units, remove units, delete the line. */
export const enum CartChange {
  add = 1,
  remove = 2,
  remove_line = 3,
}

/** A cart line as the backend sends it, with the client's own "checkValue". */
export type CartLine = JsonMap & { checkValue: boolean };

/** A cart line to read: as it came (only the contract's keys can be read), or with the client's tick. */
type CartLineRead = Wire<CartLineRecord> | CartLine;

export function isPreSale(line: CartLineRead): boolean {
  return line.open_booking === 1;
}

/** The line's quantity; anything but a positive integer reads as 1. */
export function quantityOf(line: CartLineRead): number {
  const q = line.quantity;
  return typeof q === 'number' && Number.isInteger(q) && q >= 1 ? q : 1;
}

export class _shoppingPageState extends ScreenState<ScreenProps<'/shopping/shoppingPage'> | object> {
  isAllChecked = false;
  isEditing = false;
  cartData: JsonMap = {};
  cartList: CartLine[] = [];
  payTotal = 0;
  /** The last load of the cart brought no usable reply: an empty cart then says so instead of "空空如也". */
  loadFailed = false;
  /** Grows with every redraw, so the list knows its rows may have changed in place. */
  version = 0;

  get isLoading(): boolean {
    return this.busy;
  }

  initState(): void {
    void this.getShoppingMessages();
  }

  setState(fn?: () => void): void {
    super.setState(() => {
      fn?.();
      this.version++;
    });
  }

  async getShoppingMessages(): Promise<void> {
    const usable = await this.loadList((f, c, s) => apiManager.getShoppingMessages(f, c, s), {
      pick: (reply) => (isMap(reply.data) ? reply.data : null),
      success: (d) => {
        this.cartData = d;
        this.cartList = this.getDataMessageWithList(d.goods);
        this.payTotal = 0;
        this.isAllChecked = false;
      },
    });
    this.setState(() => (this.loadFailed = !usable));
  }

  /**
   * The lines of a reply, each unselected. A line whose goods id, price, quantity or fee does not read (or that
   * is no record) is not drawn and cannot be bought; the shopper is told once that the data is wrong.
   */
  getDataMessageWithList(goods: unknown): CartLine[] {
    return this.keepReadable(goods, readableLine).map((g) => Object.assign(g, { checkValue: false }) as CartLine);
  }

  /** The line's amount; null when its price does not read as money, and the line cannot be bought. */
  amountOf(line: CartLineRead): number | null {
    return readMoney(line.price) === null ? null : lineAmount(line.price, quantityOf(line));
  }

  toggleEditing(): void {
    this.setState(() => (this.isEditing = !this.isEditing));
  }

  checkLine(line: CartLine, v: boolean): void {
    this.setState(() => {
      const amount = this.amountOf(line);
      if (isPreSale(line) || amount === null) {
        line.checkValue = false;
        this.isAllChecked = false;
        ToastUtils.showCenterToast(isPreSale(line) ? PRE_SALE_TEXT : BAD_PRICE_TEXT);
      } else {
        line.checkValue = v;
        if (v) this.payTotal = exactAdd(this.payTotal, amount);
        else {
          this.isAllChecked = false;
          this.subPayTotal(line);
        }
      }
      if (this.cartList.every((l) => l.checkValue)) this.isAllChecked = true;
    });
  }

  /** "全选": every line on sale is selected; pre-sale lines stay out while the box shows set. */
  checkAll(v: boolean): void {
    this.setState(() => {
      this.isAllChecked = v;
      this.payTotal = 0;
      for (const line of this.cartList) {
        const amount = this.amountOf(line);
        if (!v || isPreSale(line) || amount === null) line.checkValue = false;
        else {
          line.checkValue = true;
          this.payTotal = exactAdd(this.payTotal, amount);
        }
      }
    });
  }

  subPayTotal(line: JsonMap): void {
    this.payTotal = exactSubtract(this.payTotal, this.amountOf(line) ?? 0);
    if (this.payTotal < 0) this.payTotal = 0;
  }

  /** Moves the line's quantity by `delta` and, while the line is selected, the total by as many unit prices. */
  private _moveQuantity(line: CartLine, delta: number): void {
    const before = this.amountOf(line);
    line.quantity = Math.max(1, quantityOf(line) + delta);
    const after = this.amountOf(line);
    if (line.checkValue && before !== null && after !== null) {
      this.payTotal = exactAdd(this.payTotal, exactSubtract(after, before));
    }
  }

  /** op 0: tap on "—"; 1: tap on "+"; 2: long press on "—" (back to one unit). */
  changeTheNum(op: 0 | 1 | 2, line: CartLine): void {
    const old = quantityOf(line);
    if (op !== 1 && old <= 1) return;
    const delta = op === 1 ? 1 : op === 0 ? -1 : -(old - 1);
    this.setState(() => {
      this._moveQuantity(line, delta);
      if (this.payTotal < 0) this.payTotal = 0;
    });
    const sent = op === 1 ? [1, CartChange.add] : [-delta, CartChange.remove];
    void this.changeShoppingMessages(line, sent[0], sent[1], () =>
      this.setState(() => {
        this._moveQuantity(line, -delta);
        if (this.payTotal < 0) this.payTotal = 0;
      }),
    );
  }

  deleteLine(line: CartLine): void {
    void this.changeShoppingMessages(line, quantityOf(line), CartChange.remove_line);
  }

  /**
   * Sends one change of a line. Only a reply with "res" 1 keeps it: a refusal, a failure or a reply that never
   * confirms it runs `undo`. A deletion removes the line only once confirmed.
   */
  changeShoppingMessages(line: CartLine, num: number, type: number, undo?: () => void): Promise<void> {
    let stored = false;
    return this.sendRequest((f, c, s) => apiManager.changeShoppingMessages(f, c, s, line.goods_id, num, line.price, type), {
      busy: false,
      pick: (reply) => (isMap(reply.data) && reply.data.res === 1 ? reply.data : null),
      failure: (code) => ToastUtils.showCenterToast(FAILURE_CODE_TOAST + code),
      success: () => {
        stored = true;
        if (type !== CartChange.remove_line) return;
        this.setState(() => {
          if (line.checkValue) this.subPayTotal(line);
          const i = this.cartList.indexOf(line);
          if (i >= 0) this.cartList.splice(i, 1);
          this.cartList = [...this.cartList];
        });
      },
    }).then(() => {
      if (!stored) undo?.();
      this.setState();
    });
  }

  /** The reload order confirmation calls once a payment result has arrived. */
  readonly reload = (): void => {
    void this.getShoppingMessages();
  };

  private _openShopBuy(lines: CartLine[]): void {
    if (!this.mounted) return;
    navigator.push('/shopping/shopBuyPage', {
      message: { goods_info: lines },
      entryType: EntryType.shoppingPage,
      submit: this.reload,
    });
  }

  buyClicked(): void {
    const chosen = this.cartList.filter((l) => l.checkValue);
    if (chosen.length === 0) {
      ToastUtils.showCenterToast('请选择商品');
      return;
    }
    this._openShopBuy(chosen);
  }

  /** A tap on a card: that line alone, selected or not; a pre-sale line does nothing. */
  cardTapped(line: CartLine): void {
    if (isPreSale(line)) return;
    if (readMoney(line.price) === null) {
      ToastUtils.showCenterToast(BAD_PRICE_TEXT);
      return;
    }
    this._openShopBuy([line]);
  }
}

type LineProps = {
  s: _shoppingPageState;
  line: CartLine;
  checked: boolean;
  quantity: number;
  editing: boolean;
  index: number;
};

/** One card; redrawn only when its selection, quantity or the edit mode changes. */
const CartLineCard = memo(function CartLineCard({ s, line, checked, quantity, editing, index }: LineProps) {
  const name = readText(line.name);
  const description = readText(line.description);
  const price = moneyText(line.price);
  const thumb = typeof line.thumbnail === 'string' && line.thumbnail !== '' ? { uri: line.thumbnail } : undefined;
  const minusOn = quantity > 1;
  return (
    <View style={styles.card}>
      {/* The tick, the line's own tap (its picture and texts) and the stepper side by side: no control inside another. */}
      <View style={styles.cardRow}>
        <RoundCheckBox value={checked} onChange={(v) => s.checkLine(line, v)} label={`选择${name}`} testID={`cart-check-${index}`} />
        <Pressable style={styles.lineTap} onPress={() => s.cardTapped(line)} accessibilityRole="button" testID={`cart-line-${index}`}>
          <View style={styles.thumbBox}>{thumb ? <Image source={thumb} style={styles.thumb} resizeMode="cover" accessible={false} /> : null}</View>
          <View style={styles.info}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {description}
            </Text>
            <Text style={styles.price}>￥{price}</Text>
          </View>
        </Pressable>
        <View style={styles.controls}>
          {editing ? (
            textButton('删除', styles.deleteButton, Adapt.w(180), {
              heigh: Adapt.w(80),
              textStyle: styles.deleteText,
              onTap: () => s.deleteLine(line),
              testID: `cart-delete-${index}`,
            })
          ) : (
            <View style={styles.stepper}>
              <Pressable
                disabled={!minusOn}
                onPress={() => s.changeTheNum(0, line)}
                onLongPress={() => s.changeTheNum(2, line)}
                style={styles.stepButton}
                accessibilityRole="button"
                accessibilityLabel="减少数量"
                aria-disabled={!minusOn}
                testID={`cart-minus-${index}`}
              >
                <Text style={[styles.stepText, !minusOn && styles.stepTextOff]}>—</Text>
              </Pressable>
              <View style={styles.quantityBox}>
                <Text style={styles.quantity} testID={`cart-quantity-${index}`} accessibilityLabel={`数量${quantity}`}>
                  {quantity}
                </Text>
              </View>
              <Pressable
                onPress={() => s.changeTheNum(1, line)}
                style={styles.stepButton}
                accessibilityRole="button"
                accessibilityLabel="增加数量"
                testID={`cart-plus-${index}`}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
      {isPreSale(line) ? (
        <View style={styles.preSale}>
          <Text style={styles.preSaleText}>{PRE_SALE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
});

function ShoppingPage(props: ScreenProps<'/shopping/shoppingPage'>) {
  const s = useScreenState(() => new _shoppingPageState(), props, props.route);
  // Opened as a route it has a back arrow; as the tab it has none.
  const asRoute = props.route !== undefined;
  return (
    <View style={styles.page}>
      <AppBar title="购物车" back={asRoute} />
      {s.cartList.length === 0 ? (
        <ListPlaceholder
          failed={s.loadFailed}
          emptyText="购物车空空如也!"
          onRetry={() => void s.getShoppingMessages()}
          textStyle={styles.emptyText}
          testID="cart-empty"
        />
      ) : (
        <>
          <View style={styles.header}>
            <Text style={styles.headerText} testID="cart-count">
              全部({s.cartList.length})
            </Text>
            <Pressable
              onPress={() => s.toggleEditing()}
              accessibilityRole="button"
              accessibilityLabel={s.isEditing ? '退出编辑' : '编辑'}
              testID="cart-edit"
              hitSlop={8}
            >
              <Text style={styles.headerText}>{s.isEditing ? '退出编辑' : '编辑'}</Text>
            </Pressable>
          </View>
          <FlatList
            style={styles.list}
            data={s.cartList}
            extraData={s.version}
            keyExtractor={(line, i) => String(line.id ?? i)}
            renderItem={({ item, index }) => (
              <CartLineCard s={s} line={item} index={index} checked={item.checkValue} quantity={quantityOf(item)} editing={s.isEditing} />
            )}
            initialNumToRender={12}
            windowSize={7}
          />
          {s.isEditing ? null : (
            <View style={styles.bottomBar}>
              <RoundCheckBox value={s.isAllChecked} onChange={(v) => s.checkAll(v)} label="全选" testID="cart-check-all" />
              {/* The word beside the tick ticks it too. */}
              <Text style={styles.allText} onPress={() => s.checkAll(!s.isAllChecked)} accessible={false}>
                全选
              </Text>
              <View style={styles.flex} />
              <Text style={styles.total} testID="cart-total">
                合计:￥{shortestText(s.payTotal)}
              </Text>
              <Pressable style={styles.buy} onPress={() => s.buyClicked()} accessibilityRole="button" accessibilityLabel="购买" testID="cart-buy">
                <Text style={styles.buyText}>购买</Text>
              </Pressable>
            </View>
          )}
        </>
      )}
      <BusyOverlay busy={s.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtils.page_background },
  flex: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: Adapt.w(45), color: ColorsUtils.text_dark },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginTop: Adapt.w(30),
    paddingHorizontal: Adapt.w(40),
    height: Adapt.w(120),
    borderRadius: Adapt.w(20),
  },
  headerText: { fontSize: Adapt.w(42), color: ColorsUtils.text_dark },
  list: { flex: 1 },
  card: {
    backgroundColor: ColorsUtils.white,
    marginHorizontal: Adapt.w(30),
    marginTop: Adapt.w(30),
    borderRadius: Adapt.w(20),
    overflow: 'hidden',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: Adapt.w(30) },
  thumbBox: {
    width: Adapt.w(240),
    height: Adapt.w(240),
    marginLeft: Adapt.w(20),
    borderRadius: Adapt.w(16),
    backgroundColor: ColorsUtils.button_grey,
    overflow: 'hidden',
  },
  thumb: { width: '100%', height: '100%' },
  info: { flex: 1, marginLeft: Adapt.w(30), height: Adapt.w(240), justifyContent: 'space-between' },
  name: { fontSize: Adapt.w(44), color: ColorsUtils.black, fontWeight: '600' },
  description: { fontSize: Adapt.w(36), color: ColorsUtils.text_black70 },
  lineTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The stepper (or "删除") sits on the price's line at the right, beside the line's own tap, not inside it.
  controls: { position: 'absolute', right: Adapt.w(30), bottom: Adapt.w(30) },
  price: { fontSize: Adapt.w(46), color: ColorsUtils.btn_color, fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: { width: Adapt.w(80), height: Adapt.w(80), alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: Adapt.w(44), color: ColorsUtils.black },
  stepTextOff: { color: ColorsUtils.text_grey },
  quantityBox: {
    minWidth: Adapt.w(90),
    height: Adapt.w(70),
    paddingHorizontal: Adapt.w(12),
    borderWidth: 1,
    borderColor: ColorsUtils.dividerColor,
    borderRadius: Adapt.w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { fontSize: Adapt.w(40), color: ColorsUtils.black },
  deleteButton: { backgroundColor: ColorsUtils.btn_color, borderRadius: Adapt.w(40) },
  deleteText: { color: ColorsUtils.white, fontSize: Adapt.w(40) },
  preSale: { backgroundColor: ColorsUtils.presale_strip, paddingVertical: Adapt.w(16), alignItems: 'center' },
  preSaleText: { color: ColorsUtils.presale_text, fontSize: Adapt.w(38) },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorsUtils.white,
    height: Adapt.w(160),
    paddingLeft: Adapt.w(40),
  },
  allText: { fontSize: Adapt.w(42), color: ColorsUtils.text_dark, marginLeft: Adapt.w(16) },
  total: { fontSize: Adapt.w(44), color: ColorsUtils.btn_color, marginRight: Adapt.w(30) },
  buy: {
    backgroundColor: ColorsUtils.btn_color,
    height: '100%',
    width: Adapt.w(280),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: ColorsUtils.white, fontSize: Adapt.w(48) },
});

// The screen under its route name; its function is capitalised, as React expects of a component.
export { ShoppingPage as shoppingPage };
