import { DEMO_CLASS, OTHER_CLASS } from './school.js';

/**
 * The students without a demo login, by class: the demo accounts' classmates in XII MIPA 2
 * (with them, 32), and the second class. Their e-mail is made from the name. Only their
 * attendance and a few leave requests are seeded; grades, bills, notices and counselling
 * records go to the students of the accounts file, who can sign in to see them.
 */
export const CLASSMATES: Readonly<
  Record<string, readonly (readonly [name: string, nisn: string])[]>
> = {
  [DEMO_CLASS]: [
    ['Aditya Nugroho Pratama', '0099759054'],
    ['Alya Rahmawati', '0088405253'],
    ['Bagas Setiawan', '0081854770'],
    ['Bintang Ramadhani', '0091385386'],
    ['Cahya Putri Lestari', '0089240627'],
    ['Dimas Arya Wicaksono', '0098117574'],
    ['Dinda Ayu Kartika', '0091478100'],
    ['Evan Christian Sitompul', '0091980474'],
    ['Fadhil Akbar Maulana', '0099842852'],
    ['Fitri Handayani', '0085346655'],
    ['Gilang Saputra', '0097486221'],
    ['Hana Salsabila', '0098518850'],
    ['Ilham Kurniawan', '0081661878'],
    ['Intan Permatasari', '0089397519'],
    ['Jonathan Wijaya', '0089184861'],
    ['Kadek Dwi Arsana', '0093180298'],
    ['Laras Sekar Wangi', '0095842304'],
    ['Muhammad Rizky Firmansyah', '0099004757'],
    ['Nabila Azzahra', '0088368721'],
    ['Naufal Hakim', '0096082142'],
    ['Ni Putu Ayu Widiastuti', '0087197615'],
    ['Oktaviani Siregar', '0086666837'],
    ['Prasetyo Budi Utomo', '0090686852'],
    ['Putri Amelia Zahra', '0082512906'],
    ['Raka Aditama', '0099989574'],
    ['Rara Anindita', '0098353570'],
    ['Sandi Hidayat', '0096420274'],
    ['Tiara Maharani', '0099835765'],
    ['Wahyu Ardiansyah', '0093274130'],
    ['Yasmin Khairunnisa', '0088606557'],
  ],
  [OTHER_CLASS]: [
    ['Andre Hutapea', '0087677366'],
    ['Annisa Fitriani', '0089856236'],
    ['Arya Pamungkas', '0094193840'],
    ['Aulia Rahma', '0086343691'],
    ['Bima Satria', '0098573208'],
    ['Citra Dewi Anggraini', '0080403073'],
    ['Daffa Alfarizi', '0080199062'],
    ['Della Puspita', '0083874796'],
    ['Eko Prasetyo', '0099914080'],
    ['Farah Nadhira', '0089941432'],
    ['Galih Permana', '0084726054'],
    ['Hesti Wulandari', '0095086644'],
    ['Irfan Maulana', '0094315547'],
    ['Jessica Tanoto', '0094679839'],
    ['Khoirul Anam', '0083700994'],
    ['Lina Marlina', '0090149130'],
    ['Made Surya Pradana', '0083171491'],
    ['Melati Kusuma', '0086675135'],
    ['Nanda Pratiwi', '0099559807'],
    ['Rangga Wijaya', '0091074372'],
    ['Reza Firmansyah', '0083944020'],
    ['Salsa Nurul Izzah', '0098215632'],
    ['Satria Wibowo', '0089637702'],
    ['Sinta Maharani', '0081206717'],
    ['Teguh Santoso', '0093555289'],
    ['Vania Angelina', '0080149284'],
    ['Yoga Prasetya', '0098934804'],
    ['Zahra Aulia', '0099882080'],
  ],
};
