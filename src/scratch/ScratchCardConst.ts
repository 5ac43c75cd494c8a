/** One line set per speaker: what they say after a won and after a lost ticket. */
export interface DialogueLines {
  success: string[];
  fail: string[];
}

/**
 * The scratch mode's whole shared state. It lives for the run of the program and is never saved: every
 * opening of the shop screen starts a new run at 100 coins.
 */
export class ScratchCardConst {
  /**
   * The strings are the keys by which senders and listeners meet on Mvc, so two events must not
   * share a value. Windows listening to this one redraw their counters.
   */
  static readonly MVC_GAME_CAPCHANGE = "MVC_GAME_CAPCHANGE";
  static readonly MVC_GAME_NEXTCARD = "MVC_GAME_NEXTCARD";
  /**
   * Asks the ticket window for another ticket of the same kind without a sale.
   */
  static readonly MVC_GAME_RECARD = "MVC_GAME_RECARD";
  static readonly MVC_GAME_ADVISE = "MVC_GAME_ADVISE";
  static readonly MVC_GAME_CARDONCE = "MVC_GAME_CARDONCE";

  /**
   * Kind of the ticket last set up, counted from 0; -1 until the ticket window sets it. Component
   * names count from 1, so kind 4 is ticket5.
   */
  static cardFlag = -1;
  /**
   * Indexed by kind, in step with priceSets: kinds 4 and 5 both stand at 20.
   */
  static readonly prices: readonly number[] = [5, 5, 10, 10, 20, 20, 30, 30, 50, 50];
  static readonly aimPrice = 1000000;
  static myCap = 0;
  /**
   * Goes up by one at each showing of a result, replacements included; the shop prompts at
   * multiples of 3.
   */
  static guaTimes = 0;
  /**
   * -1 while no offer is active; otherwise the offer's position in ScratchPauseWnd's list, 0 to 2.
   */
  static adviseIndex = -1;
  /**
   * -1 restricts nothing; a positive value grays the tickets at other prices.
   */
  static advisePrice = -1;
  static adviseRate = 1;
  static advise = "";
  /**
   * Set before the ticket window opens, which reads it to skip the sale; cleared when the result
   * is settled. While it is set, settling leaves the advice unspent.
   */
  static freeTime = false;
  /**
   * Outcome of the latest result; it decides which of a speaker's two line sets is used.
   */
  static winTime = false;

  /** Prize values printed on each kind's ticket, by kind index; repeated values are separate entries. */
  static readonly priceSets: readonly (readonly number[])[] = [
    [5, 10, 20, 30, 50, 200, 1000, 10000],
    [5, 20, 30, 100, 500, 2000, 10000, 50000],
    [10, 20, 30, 50, 100, 200, 500, 2000, 5000, 10000, 15000, 28000],
    [10, 20, 50, 200, 500, 2000, 5000, 10000, 20000, 50000],
    [20, 30, 40, 50, 100, 200, 500, 1000, 1500, 2000, 3000, 4000, 5000, 6000, 8000, 10000, 15000, 20000, 40000, 60000],
    [20, 30, 40, 50, 100, 200, 500, 1000, 1500, 2000, 3000, 4000, 5000, 6000, 8000, 10000, 15000, 20000, 40000, 80000],
    [30, 50, 100, 2000, 10000, 500, 1000, 20000, 100000, 250000, 50, 60, 100, 200, 300],
    [30, 40, 50, 100, 200, 500, 1000, 1500, 2000, 3000, 4000, 6000, 8000, 10000, 15000, 20000, 40000, 80000],
    [
      50, 60, 80, 100, 200, 300, 500, 600, 700, 800, 1000, 2000, 3000, 10000, 50000, 1000, 2000, 100000, 250000, 500000,
      1000, 2000, 600, 700, 800, 300, 500, 60, 100, 200, 50, 60, 80, 700, 800,
    ],
    [
      8000, 12000, 50000, 50, 60, 100, 200, 300, 500, 600, 700, 800, 1000, 2000, 3000, 5000, 10000, 50000, 250000,
      500000,
    ],
  ];

  static readonly contexts: { owner: DialogueLines; boss: DialogueLines } = {
    owner: {
      success: [
        "中了中了！我真的中大奖了，今晚加鸡腿！",
        "天哪，这张票居然中了，我的手气太好了！",
        "哈哈哈，我就知道这张一定能中大奖！",
        "发财啦！刮开那一刻我的心都快跳出来了！",
        "太棒了，这下可以给家里人买礼物了！",
        "我没看错吧？真中奖了，快掐我一下！",
        "今天真是我的幸运日，刮一张中一张！",
        "好运终于轮到我了，开心得想转圈圈！",
        "这笔奖金来得太及时了，谢谢幸运女神！",
        "果然选对了彩票，这一把可赚翻了！",
      ],
      fail: [
        "没中也没关系，下一张一定会中的！",
        "唉，又差一点点，再来一张试试手气。",
        "运气还没到，我再坚持一下就好了。",
        "没事没事，就当交个朋友，下次再战！",
        "这次不中，说明大奖在后面等着我呢。",
        "别灰心，换个刮法说不定就中了。",
        "输了这张不算什么，调整心态继续来。",
        "今天手有点冷，搓搓手再刮一张。",
        "好吧，这张就当是给好运攒人品了。",
        "没中奖也开心，刮的过程本来就好玩。",
      ],
    },
    boss: {
      success: [
        "恭喜恭喜！小店又出了一位大赢家！",
        "好手气！这张票可是今天的头奖呢。",
        "恭喜你中奖，记得常来照顾小店生意哦。",
        "厉害了，你这手气连我都羡慕了！",
        "恭喜发财！奖金收好了，别乱花哦。",
        "中奖啦！我这就给你兑奖，拿好了。",
        "看来今天财神爷站在你这边，恭喜！",
        "漂亮！这么好的运气，真替你高兴。",
        "恭喜中奖！要不要趁着好运再来一张？",
        "我就说这排彩票旺，你看果然中了吧！",
      ],
      fail: [
        "别灰心，彩票只是娱乐，开心最重要。",
        "没中也别难过，量力而行才是正道。",
        "彩票图个乐呵，可别指望它发家致富。",
        "小玩怡情，彩票是消遣，不能当依靠。",
        "运气有起有落，放平心态慢慢玩吧。",
        "刮彩票是消遣，生活还得靠踏实工作。",
        "这次没中不要紧，理性购彩才开心。",
        "加油，好运总会来的，但别投入太多哦。",
        "彩票只是个小游戏，别把它当饭碗。",
        "没关系，娱乐一下而已，别太放在心上。",
      ],
    },
  };
}
