import { Component } from '@angular/core';

@Component({
  selector: 'app-unique-number',
  templateUrl: './unique-number.page.html',
  styleUrl: './unique-number.page.scss',
  standalone: false,
})
export class UniqueNumberPage {}
