// Member companies, their rights with the details each detail operation answers, and the
// member cards on offer in Wuhan. Company A holds every right, B only a few, C has used up
// every counted right.
import { formatLocalDate } from '../lib/local-time.mjs';
import { escapeMarkup } from './rich-text.mjs';
import { RIGHT } from './rights.mjs';

export const CUSTOM_RIGHT_ID = '1'.padEnd(30, '0') + '11';
export const CUSTOM_PROGRAM_ID = '2'.padEnd(30, '0') + '21';
const SECOND_CUSTOM_PROGRAM_ID = '2'.padEnd(30, '0') + '22';

export const MEMBER_A = { taxNo: '91420100MA4K2X8Y3Q', diskNo: '661234567890' };
export const MEMBER_B = { taxNo: '420102587634912', diskNo: '661209876543' };
export const MEMBER_C = { taxNo: '91420106MA4L3N7P2W08', diskNo: '661255554444' };

const instruction = (title, lines) =>
  escapeMarkup(
    `<p><b>${title}</b></p>` +
      lines.map((l) => `<p>${l}</p>`).join('') +
      '<p><img src="/vms/upload/right/instruction.jpg" style="width:100%" alt=""></p>',
  );
const plainInstruction = (text) => escapeMarkup(`<p>${text}</p>`);

const counts = (memberRightId, total, used, invalid, title, lines) => ({
  memberRightId,
  totalCount: total,
  usedCount: used,
  residueCount: total - used,
  invalidCount: invalid,
  rightInstruction: instruction(title, lines),
});

const YEAR = 365 * 86_400_000;

function membersOf(now) {
  const endTime = (years) => formatLocalDate(now + years * YEAR);
  return [
    {
      ...MEMBER_A,
      customerName: '武汉澜图商贸有限公司',
      cardName: '金卡会员',
      endTime: endTime(1),
      memberCardId: 'MC202400018',
      rights: [
        [RIGHT.GIFT, '开卡礼品', '', null],
        [
          RIGHT.SERVICE,
          '专属客服',
          '',
          [
            { rightId: 'service02', rightInstruction: plainInstruction('在线客服每天 9:00-21:00 在线，<b>会员优先接入</b>。') },
            {
              rightId: 'service01',
              operName: '李晓雯',
              mobile: '13871234567',
              rightInstruction: plainInstruction('客户经理负责您的日常咨询。'),
            },
            { rightId: 'service03', hotline: '027-87005678', rightInstruction: '' },
          ],
        ],
        [RIGHT.VISIT, '极速上门', '', counts('MRA0003', 6, 2, 0, '上门服务', ['预约后工程师 4 小时内上门。', '含电脑办公环境维护。'])],
        [
          RIGHT.TAXATION,
          '办税服务',
          '/right/tax-icon.png',
          counts('MRA0004', 12, 5, 1, '驻点大厅办税', ['到大厅后出示二维码，由工作人员扫码核销。']),
        ],
        [
          RIGHT.EXTENSION,
          '延保服务',
          '',
          {
            deviceNo: MEMBER_A.diskNo,
            buyDate: '2023-03-15',
            expireDate: endTime(1),
            rightInstruction: instruction('延保说明', ['延保期内税控盘故障可免费更换。']),
          },
        ],
        [
          RIGHT.APPRECIATION,
          '增值服务',
          '',
          [
            {
              productName: 'Pavo票据助手',
              status: '已开通',
              expireDate: endTime(1),
              rightInstruction: plainInstruction('增值产品在有效期内可免费使用。'),
            },
            { productName: 'Corvo云备份', status: '已开通', expireDate: endTime(1), rightInstruction: '' },
            { productName: 'Pavo票夹专业版', status: '待激活', rightInstruction: '' },
          ],
        ],
        [RIGHT.TRAIN, '财税培训', '/right/train-icon.png', counts('MRA0007', 4, 1, 0, '线下培训', ['培训现场签到时出示二维码。'])],
        [RIGHT.STUDY, '学习考证', '', counts('MRA0008', 3, 0, 0, '学习考证', ['报名后凭二维码领取学习资料。'])],
        [
          RIGHT.CLASSROOM,
          '在线课堂',
          '',
          { code: 'LMRK-7Q2M-X9D4', rightInstruction: instruction('激活方式', ['在课堂首页输入激活码即可开通。']) },
        ],
        [RIGHT.DATASERVER, '大数据服务', '', { rightInstruction: instruction('开票风险提示', ['发票关联企业信息快速查询。']) }],
        [
          CUSTOM_RIGHT_ID,
          '专属财税顾问',
          '/right/custom-icon.png',
          {
            ...counts('MRA0011', 2, 1, 0, '顾问服务', ['预约顾问面谈时出示二维码。']),
            verificationType: '00',
            detailImg: '/right/custom-banner.jpg',
          },
        ],
      ],
    },
    {
      ...MEMBER_B,
      customerName: '武汉青禾科技有限公司',
      cardName: '银卡会员',
      endTime: endTime(0.5),
      memberCardId: 'MC202400027',
      rights: [
        [RIGHT.GIFT, '开卡礼品', '', null],
        [
          RIGHT.SERVICE,
          '专属客服',
          '',
          [
            {
              rightId: 'service01',
              operName: '周航',
              mobile: '13995512345',
              rightInstruction: plainInstruction('工作日 9:00-18:00 可联系客户经理。'),
            },
            { rightId: 'service03', hotline: '027-87005678', rightInstruction: '' },
          ],
        ],
        // no icon from the server: the app shows its own picture
        [RIGHT.TAXATION, '办税服务', '', counts('MRB0004', 4, 1, 0, '驻点大厅办税', ['到大厅后出示二维码。'])],
        [
          RIGHT.EXTENSION,
          '延保服务',
          '',
          { deviceNo: MEMBER_B.diskNo, buyDate: '2024-08-01', expireDate: endTime(0.5), rightInstruction: '' },
        ],
      ],
    },
    {
      ...MEMBER_C,
      customerName: '武汉砺行财务咨询有限公司',
      cardName: '金卡会员',
      endTime: endTime(0.2),
      memberCardId: 'MC202400035',
      rights: [
        [RIGHT.VISIT, '极速上门', '', counts('MRC0003', 6, 6, 1, '上门服务', ['本年度次数已用完。'])],
        [RIGHT.TAXATION, '办税服务', '/right/tax-icon.png', counts('MRC0004', 12, 12, 0, '驻点大厅办税', ['本年度次数已用完。'])],
        [RIGHT.TRAIN, '财税培训', '/right/train-icon.png', counts('MRC0007', 2, 2, 0, '线下培训', ['本年度次数已用完。'])],
        [RIGHT.STUDY, '学习考证', '', counts('MRC0008', 1, 1, 0, '学习考证', ['本年度次数已用完。'])],
        [RIGHT.CLASSROOM, '在线课堂', '', { code: '', rightInstruction: plainInstruction('激活码已使用。') }],
        [
          CUSTOM_RIGHT_ID,
          '专属财税顾问',
          '/right/custom-icon.png',
          {
            ...counts('MRC0011', 1, 1, 0, '顾问服务', ['本年度次数已用完。']),
            verificationType: '00',
            detailImg: '/right/custom-banner.jpg',
          },
        ],
      ],
    },
  ];
}

const part = (rightId, extra = {}) => ({ rightId, ...extra });

/** Every fixed programme, in the variant given, followed by the custom ones. */
function fullCard({ visit, tax, train, studyCount, classDays, vas, customs }) {
  return [
    [RIGHT.GIFT, '开卡礼品', [part('gift01', { rightCount: 1, rightName: '开卡礼包' })]],
    [RIGHT.SERVICE, '专属客服', [part('service01'), part('service02'), part('service03')]],
    [RIGHT.VISIT, '极速上门', [visit]],
    [RIGHT.TAXATION, '办税服务', [tax]],
    [RIGHT.EXTENSION, '延保服务', [part('ext01', { rightCount: 1 })]],
    [RIGHT.APPRECIATION, '增值服务', vas],
    [RIGHT.TRAIN, '财税培训', [train]],
    [RIGHT.STUDY, '学习考证', [part('study01', { rightCount: studyCount })]],
    [RIGHT.CLASSROOM, '在线课堂', [part('class01', { rightCount: classDays })]],
    [RIGHT.DATASERVER, '大数据服务', [part('data01')]],
    ...customs,
  ];
}

const CARDS = [
  {
    prodId: 'LMC1001',
    prodName: '金卡会员',
    region: '420100',
    cardPrice: 2980,
    originalPrice: 6880,
    programs: fullCard({
      visit: part('visit02', { rightCount: 6 }),
      tax: part('tax02', { rightCount: 12 }),
      train: part('train02', { rightCount: 4 }),
      studyCount: 3,
      classDays: 365,
      vas: [part('lmr298', { rightName: '发票开具、发票查验' }), part('fpybf01', { rightName: '云备份' })],
      customs: [[CUSTOM_PROGRAM_ID, '专属财税顾问', [part('custom01', { detailImg: '/card/custom-program.jpg' })]]],
    }),
  },
  {
    prodId: 'LMC1002',
    prodName: '钻石卡会员',
    region: '420100',
    cardPrice: 5980,
    originalPrice: 12800,
    programs: fullCard({
      visit: part('visit01', { rightCount: 1 }),
      tax: part('tax01', { rightCount: 1 }),
      train: part('train01', { rightCount: 1 }),
      studyCount: 5,
      classDays: 730,
      vas: [
        part('lmr399', { rightName: '发票开具、发票查验、进项认证' }),
        part('fpybf01', { rightName: '云备份' }),
        part('xyz01', { rightName: '未上线产品' }),
      ],
      customs: [
        [CUSTOM_PROGRAM_ID, '专属财税顾问', [part('custom01', { detailImg: '/card/custom-program.jpg' })]],
        [SECOND_CUSTOM_PROGRAM_ID, '年度税务体检', []],
      ],
    }),
  },
  {
    // a price without the value of the services: the app shows no price block
    prodId: 'LMC1003',
    prodName: '银卡会员',
    region: '420100',
    cardPrice: 980,
    originalPrice: null,
    programs: [
      [RIGHT.SERVICE, '专属客服', [part('service01'), part('service03')]],
      [RIGHT.TAXATION, '办税服务', [part('tax02', { rightCount: 4 })]],
      [RIGHT.EXTENSION, '延保服务', [part('ext01', { rightCount: 1 })]],
    ],
  },
];

const OFFICES = [
  ['420100', '武汉市江岸区沿江大道 160 号 3 楼服务大厅', '027-87001234'],
  ['420100', '武汉市洪山区珞喻路 726 号 1 楼', '027-87654321'],
];

export function seedMember(db, now) {
  const insertMember = db.prepare(`INSERT INTO member (tax_no, disk_no, customer_name, card_name, end_time, member_card_id)
    VALUES (@taxNo, @diskNo, @customerName, @cardName, @endTime, @memberCardId)`);
  const insertRight = db.prepare(
    'INSERT INTO member_right (tax_no, right_id, position, program_name, icon, detail) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const member of membersOf(now)) {
    insertMember.run(member);
    member.rights.forEach(([rightId, name, icon, detail], i) => {
      insertRight.run(member.taxNo, rightId, i, name, icon, detail === null ? null : JSON.stringify(detail));
    });
  }

  const insertCard = db.prepare('INSERT INTO member_card (prod_id, prod_name, region_code, position) VALUES (?, ?, ?, ?)');
  const insertProgram = db.prepare('INSERT INTO card_program (card_id, position, program) VALUES (?, ?, ?)');
  CARDS.forEach((card, i) => {
    insertCard.run(card.prodId, card.prodName, card.region, i);
    card.programs.forEach(([programId, programName, programDetails], j) => {
      const prices = { cardPrice: card.cardPrice, ...(card.originalPrice === null ? {} : { originalPrice: card.originalPrice }) };
      insertProgram.run(card.prodId, j, JSON.stringify({ programId, programName, programDetails, ...prices }));
    });
  });

  const insertOffice = db.prepare('INSERT INTO service_office (region_code, position, netaddr, tel) VALUES (?, ?, ?, ?)');
  OFFICES.forEach(([region, netaddr, tel], i) => insertOffice.run(region, i, netaddr, tel));
}
