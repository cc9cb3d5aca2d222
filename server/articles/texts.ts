/**
 * The articles the server holds: the five fixed ones by id (1 about us, 2 user
 * agreement, 3 privacy policy, 4 membership service agreement, 5 recharge
 * agreement), the lobby banner's article and the FAQ answers by category.
 */
export interface ArticleSeed {
  /**
   * FAQ ids are the category times 100 plus a running number: 201 is the first answer of category
   * 2. Ids below 100 belong to articles outside the FAQ.
   */
  id: number
  title: string
  /**
   * An HTML fragment, not plain text: a literal `<` or `&` in the wording has to be written as an
   * entity.
   */
  content: string
  /**
   * The id of an entry in `FAQ_CATEGORIES` for an FAQ answer, null for the articles that stand
   * alone.
   */
  category_id: number | null
}

/**
 * Articles point here by number, and the type accepts any number, so renumbering a category means
 * changing the `category_id` of its articles by hand as well.
 */
export const FAQ_CATEGORIES = [
  { id: 1, name: '赛事报名' },
  { id: 2, name: '充值支付' },
  { id: 3, name: '奖金提现' },
  { id: 4, name: '账号安全' },
]

/**
 * Wraps each argument in a paragraph of its own: `p('a', 'b')` gives `<p>a</p><p>b</p>`. Nothing
 * is escaped, which is how the winter cup article passes an `<img>` as one of its lines. Headings
 * are joined on outside the call, because an `<h3>` inside a `<p>` would make the HTML parser
 * close the paragraph early.
 */
const p = (...lines: string[]): string => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Some rules are worded in more than one entry and have to change together: the two-minute payment
 * limit stands in articles 5 and 202, and the refund of tickets and diamonds in 2, 102 and 103.
 * The FAQ answers also quote screen and button names, such as “充值记录” in 201, so a renamed screen
 * needs its answer reworded.
 */
export const ARTICLES: ArticleSeed[] = [
  {
    id: 1, category_id: null, title: '关于我们',
    content: '<h3>关于Tavrix电竞</h3>' + p(
      'Tavrix电竞是面向王者荣耀、和平精英玩家的线上赛事平台，每天为玩家提供丰富的赛事与奖励。',
      '我们坚持公平竞技：每场赛事的规则、奖励和结果都在赛事房间中公开，奖金经平台审核后提现到您绑定的支付宝账户。',
      '客服时间：每日 9:00-22:00。'),
  },
  {
    id: 2, category_id: null, title: '用户协议',
    content: '<h3>Tavrix电竞用户协议</h3>' + p(
      '一、欢迎使用Tavrix电竞。您注册、登录或使用本平台，即表示您已阅读并同意本协议。',
      '二、账号：您应使用本人手机号注册，妥善保管密码和验证码，不得将账号出借、转让或出售。因您保管不善造成的损失由您自行承担。',
      '三、赛事：报名赛事前请阅读赛事规则。报名成功后，平台按规则扣除门票或钻石；报名截止前可以取消报名，已扣除的门票或钻石原路退回。赛事人数不足时流局，报名费用全部退回。',
      '四、公平竞技：禁止使用外挂、代打、恶意退出等行为。一经查实，平台有权取消成绩、收回奖励并限制账号。',
      '五、奖励：赛事奖金计入您的奖金余额，提现需绑定本人支付宝账户并经平台审核。',
      '六、协议的修改：平台可能修改本协议，修改后将在应用内公布；您继续使用即视为接受修改后的协议。'),
  },
  {
    id: 3, category_id: null, title: '隐私政策',
    content: '<h3>Tavrix电竞隐私政策</h3>' + p(
      '我们重视您的隐私。本政策说明我们收集哪些信息、为什么收集以及如何保护它们。',
      '一、我们收集的信息：手机号（用于注册、登录和找回密码）、昵称和头像（用于赛事中展示）、您绑定的游戏账号（用于核对参赛身份）、支付宝姓名和账号（仅用于奖金和佣金提现）。',
      '二、信息的使用：上述信息只用于提供赛事、结算奖励和保障账号安全，不会出售给任何第三方。',
      '三、信息的保存：密码以不可逆的方式保存；登录状态保存在服务器，您退出登录后即失效。',
      '四、您的权利：您可以在“个人信息”中修改资料，在“设置中心”中清除本机缓存并退出登录。'),
  },
  {
    id: 4, category_id: null, title: '会员服务协议',
    content: '<h3>Tavrix电竞会员服务协议</h3>' + p(
      '一、会员权益：会员在有效期内享有门票会员价、参加会员专属赛事、自定义金额提现等权益。',
      '二、开通与续费：会员使用账户钻石开通。续费时有效期从当前到期时间起累加；已过期的会员从开通之日起计算。',
      '三、会员服务为虚拟服务，开通后不支持退款，请在开通前确认所选套餐。',
      '四、违反用户协议被限制账号的，会员权益同时暂停。'),
  },
  {
    id: 5, category_id: null, title: '用户充值协议',
    content: '<h3>Tavrix电竞用户充值协议</h3>' + p(
      '一、钻石是平台内的虚拟道具，可用于开通会员、兑换门票和报名赛事，不能兑换为现金。',
      '二、充值订单需在创建后两分钟内完成支付，超时未支付的订单将自动关闭，不会扣款。',
      '三、支付成功后钻石即时到账。如支付成功但钻石未到账，请保留交易单号并联系客服。',
      '四、钻石购买后不支持退款。未成年人请在监护人同意后充值。'),
  },
  {
    id: 6, category_id: null, title: '王者冬季杯火热报名中',
    content: '<h3>王者冬季杯</h3>' + p(
      '冬季杯每日开放多场5V5对决，报名即可参赛，冠军队伍瓜分丰厚奖金。',
      '报名方式：在赛事大厅选择“王者荣耀”，进入任一冬季杯房间点击“立即报名”。',
      '<img src="/uploads/articles/winter-cup.webp" alt="冬季杯">',
      '比赛集锦：') + '<video src="/uploads/articles/winter-cup.webm" poster="/uploads/articles/winter-cup-still.webp" width="640" height="360" class="note-video-clip" controls></video>',
  },
  {
    id: 101, category_id: 1, title: '如何报名赛事？',
    content: p('在赛事大厅选择游戏和赛事分类，进入赛事房间后点击“立即报名”。报名时优先使用门票，没有门票时使用钻石。', '报名前需要在“关联游戏账号”中绑定对应游戏和区服的账号。'),
  },
  {
    id: 102, category_id: 1, title: '报名后可以取消吗？',
    content: p('报名截止前可以在赛事房间或“报名记录”中取消报名，门票或钻石会原路退回。报名截止后不能取消。'),
  },
  {
    id: 103, category_id: 1, title: '什么是流局？',
    content: p('报名截止时人数不足，赛事即流局。流局赛事的门票和钻石全部退回，门票记录中显示“赛事流局返回门票”。'),
  },
  {
    id: 201, category_id: 2, title: '充值后钻石没有到账怎么办？',
    content: p('支付完成后回到应用，支付页面会自动刷新订单状态。若订单显示已支付但钻石未到账，请在“充值记录”中复制交易单号并联系客服。'),
  },
  {
    id: 202, category_id: 2, title: '订单为什么关闭了？',
    content: p('充值订单创建后需在两分钟内完成支付，超时的订单会关闭且不会扣款，请重新下单。'),
  },
  {
    id: 301, category_id: 3, title: '奖金多久可以到账？',
    content: p('提现申请提交后由平台审核，一般在1-3个工作日内打款到您绑定的支付宝账户。审核进度可在“提现记录”中查看。'),
  },
  {
    id: 302, category_id: 3, title: '为什么提现需要绑定支付宝？',
    content: p('奖金和佣金只会打款到您本人实名的支付宝账户，请在“设置中心 - 绑定支付宝”中填写真实姓名和账号。'),
  },
]
